/*
 * Compares the message built for an accounts-service code with the translation expected for it,
 * across three languages and both spellings of the code. The locale is shared module state, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TExceptions } from './TExceptions'
import { resetLocaleForTests, tr, updateLocale } from '../../utils/localization/translation'

afterEach(() => resetLocaleForTests())

/**
 * Listed codes map to 'exception_' plus the code with its hyphens turned into underscores; the
 * others, such as 'wrong-password', fall back to the general message.
 */
const table: Array<[string, string]> = [
  ['weak-password', 'exception_weak_password'],
  ['invalid-email', 'exception_invalid_email'],
  ['invalid-credential', 'exception_invalid_credential'],
  ['invalid-password', 'exception_invalid_password'],
  ['email-already-in-use', 'exception_email_already_in_use'],
  ['requires-recent-login', 'exception_requires_recent_login'],
  ['operation-not-allowed', 'exception_operation_not_allowed'],
  ['user-disabled', 'exception_user_disabled'],
  ['user-not-found', 'exception_user_not_found'],
  ['invalid-argument', 'exception_invalid_argument'],
  ['uid-already-exists', 'exception_uid_already_exists'],
  ['wrong-password', 'unknown_error_message'],
  ['too-many-requests', 'unknown_error_message'],
  ['', 'unknown_error_message'],
]

describe('TExceptions', () => {
  it.each(table)('%s → %s, with and without the prefix, in each language', (code, key) => {
    for (const languageCode of ['fr', 'en', 'ar']) {
      updateLocale({ languageCode })
      const expected = tr(key)
      // A key coming back as its own text would make both sides equal below and hide a missing
      // translation.
      expect(expected).not.toBe(key)
      expect(TExceptions.code(code).message).toBe(expected)
      expect(TExceptions.code('auth/' + code).message).toBe(expected)
    }
  })

  it('keeps the language of the moment it was built', () => {
    updateLocale({ languageCode: 'fr' })
    const built = TExceptions.code('user-not-found')
    updateLocale({ languageCode: 'en' })
    // The text is translated when the object is built, so `built` stays French while the second
    // one is English.
    expect(built.message).not.toBe(TExceptions.code('user-not-found').message)
  })
})
