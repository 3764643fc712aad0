// The bare page shown through Ionic's router outlet, as every screen of the app is: what the router
// costs a first screen by itself.
import '@ionic/react/css/core.css'
import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'
import { RoutedBarePage } from './RoutedBarePage'

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('root')!).render(<RoutedBarePage />)
