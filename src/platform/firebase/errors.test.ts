/*
 * Runs the three translators of SDK errors, toStoreError, toAuthError and toFileStoreError, on
 * hand-made FirebaseErrors and checks the port error that comes out. Firestore codes are folded
 * into a smaller set, while auth and storage codes keep their service prefix. No SDK app or
 * network is involved.
 */
import { FirebaseError } from 'firebase/app'
import { describe, expect, it } from 'vitest'
import { AuthError, FileStoreError, StoreError } from '../ports'
import { toAuthError } from './auth'
import { toFileStoreError } from './files'
import { toStoreError } from './values'

describe('SDK failures in the ports’ terms', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'permission-denied'],
    ['not-found', 'not-found'],
    ['invalid-argument', 'invalid-argument'],
    ['unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    // A query without its composite index: the message carries the link that creates it.
    ['failed-precondition', 'failed-precondition'],
    ['internal', 'unknown'],
  ] as const)('Firestore %s is %s', (sdkCode, code) => {
    // One message serves every row because toStoreError puts this same fixed text on denials and
    // copies the message for all other codes.
    const error = toStoreError(new FirebaseError(sdkCode, 'Missing or insufficient permissions.'))
    expect(error).toBeInstanceOf(StoreError)
    expect(error).toMatchObject({ code, message: 'Missing or insufficient permissions.' })
  })

  it('keeps the service codes of accounts and files, and tells the rest apart', () => {
    expect(toAuthError(new FirebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'))).toMatchObject({
      code: 'auth/invalid-credential',
      name: 'AuthError',
    })
    expect(toAuthError(new TypeError('boom'))).toMatchObject({ code: 'auth/internal-error', message: 'boom' })
    // An error already in the port's terms keeps its code.
    expect(toAuthError(new AuthError('auth/null-user'))).toMatchObject({ code: 'auth/null-user' })

    expect(toFileStoreError(new FirebaseError('storage/object-not-found', 'gone'))).toBeInstanceOf(FileStoreError)
    expect(toFileStoreError(new FirebaseError('storage/object-not-found', 'gone')).code).toBe('storage/object-not-found')
    // A missing session and a refused one end as the same code, so callers handle a single denial.
    expect(toFileStoreError(new FirebaseError('storage/unauthenticated', 'x')).code).toBe('storage/unauthorized')
    // A code outside the handled ones falls through to storage/unknown.
    expect(toFileStoreError(new FirebaseError('storage/quota-exceeded', 'x')).code).toBe('storage/unknown')
  })
})
