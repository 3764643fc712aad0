import {
  EmailAuthProvider,
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth'
import { AuthError, type AuthService, type AuthUser } from '../ports'

/** The SDK's "auth/…" codes reach the app unchanged; anything else becomes an internal error. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error
  const code = (error as { code?: unknown } | null)?.code
  const message = error instanceof Error ? error.message : String(error)
  if (typeof code === 'string' && code.startsWith('auth/')) return new AuthError(code, message)
  return new AuthError('auth/internal-error', message)
}

function toUser(user: User | null): AuthUser | null {
  return user && Object.freeze({ uid: user.uid, email: user.email, emailVerified: user.emailVerified })
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  return a === b || (!!a && !!b && a.uid === b.uid && a.email === b.email && a.emailVerified === b.emailVerified)
}

type Listener = (user: AuthUser | null) => void

/** The port over one SDK Auth instance (already initialised and, in tests, tied to the emulator). */
export function createFirebaseAuth(auth: Auth): AuthService {
  let restored = false
  // What each listener saw last: the SDK fires on every token refresh, the port only on changes.
  const listeners = new Map<Listener, { last: AuthUser | null | undefined }>()

  const deliver = (): void => {
    if (!restored) return
    const user = toUser(auth.currentUser)
    for (const [listener, seen] of [...listeners]) {
      if (!listeners.has(listener) || (seen.last !== undefined && sameUser(seen.last, user))) continue
      seen.last = user
      listener(user)
    }
  }

  // onIdTokenChanged also fires after reload(), which is when a verified address shows up.
  onIdTokenChanged(auth, () => deliver())
  const ready = auth.authStateReady().then(() => {
    restored = true
    deliver()
  })

  const signedIn = (): User => {
    const user = auth.currentUser
    if (!user) throw new AuthError('auth/null-user')
    return user
  }

  /** Runs an SDK call, maps its failure, and lets listeners see its outcome before the call returns. */
  async function run<T>(call: () => Promise<T>): Promise<T> {
    await ready
    try {
      return await call()
    } catch (error) {
      throw toAuthError(error)
    } finally {
      deliver()
    }
  }

  return {
    ready: () => ready,

    currentUser: () => toUser(auth.currentUser),

    onUserChanged(listener) {
      const seen = { last: undefined as AuthUser | null | undefined }
      listeners.set(listener, seen)
      // Before the session is restored the first call waits for it, so nobody sees a false "signed out".
      if (restored) {
        seen.last = toUser(auth.currentUser)
        listener(seen.last)
      }
      return () => {
        listeners.delete(listener)
      }
    },

    signInWithEmailAndPassword: (email, password) =>
      run(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user)!),

    createUserWithEmailAndPassword: (email, password) =>
      run(async () => toUser((await createUserWithEmailAndPassword(auth, email, password)).user)!),

    signOut: () => run(() => signOut(auth)),

    sendEmailVerification: () => run(() => sendEmailVerification(signedIn())),

    sendPasswordResetEmail: (email) => run(() => sendPasswordResetEmail(auth, email)),

    reload: () =>
      run(async () => {
        const user = auth.currentUser
        if (!user) return null
        await reload(user)
        // The rules read the verified flag from the token, which keeps the old one until refreshed.
        if (user.emailVerified && (await user.getIdTokenResult()).claims.email_verified !== true) await user.getIdToken(true)
        return toUser(auth.currentUser)
      }),

    updatePassword: (newPassword) => run(() => updatePassword(signedIn(), newPassword)),

    reauthenticate: (email, password) =>
      run(async () => {
        await reauthenticateWithCredential(signedIn(), EmailAuthProvider.credential(email, password))
      }),

    deleteUser: () => run(() => deleteUser(signedIn())),

    applyActionCode: (code) => run(() => applyActionCode(auth, code)),

    confirmPasswordReset: (code, newPassword) => run(() => confirmPasswordReset(auth, code, newPassword)),
  }
}
