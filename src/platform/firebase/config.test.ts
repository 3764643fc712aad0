/*
 * Checks that connection options come back trimmed, that a blank one counts as missing, and that
 * the error names the absent variables.
 */
import { describe, expect, it } from 'vitest'
import { checkFirebaseConnection } from './config'

const complete = {
  apiKey: ' key ',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'calvora',
  storageBucket: 'calvora.appspot.com',
}

describe('hosted connection options', () => {
  it('takes the five options, trimmed, and the push key only when given', () => {
    expect(checkFirebaseConnection(complete)).toEqual({ ...complete, apiKey: 'key' })
    // Two spaces trim to an empty string, and the key is then left out altogether; toEqual would
    // not tell an undefined property from an absent one.
    expect(checkFirebaseConnection({ ...complete, vapidKey: '  ' })).not.toHaveProperty('vapidKey')
    expect(checkFirebaseConnection({ ...complete, vapidKey: 'BPk' }).vapidKey).toBe('BPk')
  })

  it.each<[string, Record<string, string | undefined>, string]>([
    ['one missing', { ...complete, projectId: undefined }, 'needs VITE_FIREBASE_PROJECT_ID: set it'],
    ['one blank', { ...complete, apiKey: ' ' }, 'needs VITE_FIREBASE_API_KEY: set it'],
    [
      'all missing',
      {},
      'needs VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_STORAGE_BUCKET: set them',
    ],
  ])('names what is missing: %s', (_, input, message) => {
    // A string given to toThrow matches part of the message, so the cases pin the variables, in
    // the order of REQUIRED, and the "it" or "them" after them.
    expect(() => checkFirebaseConnection(input)).toThrow(message)
  })
})
