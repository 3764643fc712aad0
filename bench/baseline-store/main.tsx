// The router's bare page after the least a start restoring a session does before its first frame: the
// store's library loaded, the database opened, the session, account and profile read (the start
// redirect reads the signed-in user, and the home tab's redirect the profile).
import '@ionic/react/css/core.css'
import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'
import { RoutedBarePage } from '../baseline-router/RoutedBarePage'

async function main() {
  setupIonicReact({ mode: 'md' })
  const { Dexie } = await import('dexie')
  const db = new Dexie('bench-floor')
  db.version(1).stores({ session: 'id', accounts: 'uid', profiles: 'uid' })
  await db.open()
  // the bench's first visit writes them (a returning user's device holds them)
  const session = await db.table('session').get('current')
  if (!session) await db.table('session').put({ id: 'current', uid: 'u1' })
  await Promise.all([db.table('accounts').get('u1'), db.table('profiles').get('u1')])
  createRoot(document.getElementById('root')!).render(<RoutedBarePage />)
}
void main()
