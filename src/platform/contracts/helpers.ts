import type { AuthService } from '../ports'

export const PASSWORD = 'secret-123'

let counter = 0

/** An address no other test run uses, so the suites also run against a shared hosted project. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}.${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`
}

/** Registers a new account, which is then the signed-in one. */
export async function signUp(auth: AuthService, email = uniqueEmail()): Promise<{ uid: string; email: string; password: string }> {
  const user = await auth.createUserWithEmailAndPassword(email, PASSWORD)
  return { uid: user.uid, email, password: PASSWORD }
}

/**
 * Registers a new account and confirms its address with the code of its verification mail
 * (`codeOf` reads it where the backend "sent" it); the account is then the signed-in one.
 */
export async function signUpVerified(
  auth: AuthService,
  codeOf: (email: string) => Promise<string | null>,
  email = uniqueEmail(),
): Promise<{ uid: string; email: string; password: string }> {
  const account = await signUp(auth, email)
  await auth.sendEmailVerification()
  const code = await codeOf(email)
  if (!code) throw new Error(`no verification mail to ${email}`)
  await auth.applyActionCode(code)
  const user = await auth.reload()
  if (!user?.emailVerified) throw new Error(`${email} is not verified`)
  return account
}
