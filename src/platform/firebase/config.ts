// The connection options of the hosted project, given to the build as VITE_FIREBASE_* variables.
// No SDK here: the embedded build may import this without carrying Firebase.

export interface FirebaseConnection {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  storageBucket: string
  /** Web push key of the project; without it the web app asks for no device token. */
  vapidKey?: string
}

export type FirebaseConnectionInput = { [K in keyof FirebaseConnection]?: string }

const REQUIRED: ReadonlyArray<[keyof FirebaseConnection, string]> = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
  ['storageBucket', 'VITE_FIREBASE_STORAGE_BUCKET'],
]

/** Checks that every required option is set; the error names each missing variable. */
export function checkFirebaseConnection(input: FirebaseConnectionInput): FirebaseConnection {
  const missing = REQUIRED.filter(([key]) => !input[key]?.trim()).map(([, variable]) => variable)
  if (missing.length) {
    throw new Error(
      `The hosted backend (VITE_BACKEND=firebase) needs ${missing.join(', ')}: set ${missing.length > 1 ? 'them' : 'it'} in .env.local or the build environment (see .env.example).`,
    )
  }
  const connection = Object.fromEntries(REQUIRED.map(([key]) => [key, input[key]!.trim()])) as unknown as FirebaseConnection
  const vapidKey = input.vapidKey?.trim()
  return vapidKey ? { ...connection, vapidKey } : connection
}
