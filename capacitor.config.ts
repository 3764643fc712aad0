/*
 * Gives the Capacitor CLI the app's identity, its built web folder and its notification icon
 * settings.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.calvora.haccp',
  appName: 'Calvora App',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#A4CEFF',
    },
  },
}

export default config
