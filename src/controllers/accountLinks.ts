import { openExternal } from '../repository/ExternalLinks'
import { REPORT_PROBLEM_URL, SITE_URL } from '../utils/constants/settings'

export function launchPoliticUrl(): Promise<void> {
  return openExternal(`${SITE_URL}/policy`)
}

export function launchCGUUrl(): Promise<void> {
  return openExternal(`${SITE_URL}/cgu`)
}

export function launchReportProblemUrl(): Promise<void> {
  return openExternal(REPORT_PROBLEM_URL)
}

/** The one address check of the forms (accounts, suppliers): the whole text, non-blanks around "@". */
export const EMAIL_PATTERN = /^\S+@\S+$/

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

/** Passwords of the accounts screens have at least 8 characters, blanks included. */
export const PASSWORD_MIN_LENGTH = 8

export function isLongEnoughPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN_LENGTH
}

/** Stored phone number: the dial code, one blank, the number as typed without surrounding blanks. */
export function storedPhoneNumber(dialCodeEntry: string, typed: string): string {
  const dial = dialCodeEntry.split(' ').filter(Boolean)[1] ?? dialCodeEntry
  return `${dial} ${typed.trim()}`
}

/** The number part of a stored phone number: the text after the first blank. */
export function phoneNumberPart(stored: string | undefined): string {
  if (!stored) return ''
  const at = stored.indexOf(' ')
  return at < 0 ? stored : stored.slice(at + 1)
}
