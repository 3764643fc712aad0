import { tr } from '../../utils/localization/translation'

const CODES = [
  'weak-password', 'invalid-email', 'invalid-credential', 'invalid-password', 'email-already-in-use',
  'requires-recent-login', 'operation-not-allowed', 'user-disabled', 'user-not-found', 'invalid-argument',
  'uid-already-exists',
] as const

/** An accounts-service error as a message in the current language. */
export class TExceptions {
  private constructor(readonly message: string) {}

  /** Takes the code with or without the service's "auth/" prefix; unknown codes get a general message. */
  static code(code: string): TExceptions {
    const bare = code.startsWith('auth/') ? code.slice('auth/'.length) : code
    const known = (CODES as readonly string[]).includes(bare)
    return new TExceptions(tr(known ? 'exception_' + bare.replace(/-/g, '_') : 'unknown_error_message'))
  }
}
