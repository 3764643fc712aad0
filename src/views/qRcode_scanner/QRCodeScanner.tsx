/*
 * Runs the camera while the screen is shown and turns the first code that has a text into the
 * start of a reception line. The outer component decides when a scanner exists; the inner one
 * opens the camera on mount, shows the last read and offers flash, flip, pause and resume. On the
 * first usable code it stores the text and format in the reception controller, pauses, leaves the
 * screen and opens the product information dialog, in that order.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { AppNavigation } from '../../navigation/AppNavigation'
import { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import { startCodeScanner, type CameraScanner, type CodeRead } from '../../controllers/ReceptionCodeScanner'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { showDefaultSnackBar } from '../../navigation/snackbar'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { displayReceivedProductInformationDialog } from '../../widgets/reception/receptionDialogs'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/reception/reception.css'

/** The camera reads a QR code or a barcode; the first one with a text starts the new line's form. */
export default function QRCodeScanner(_props: ScreenProps) {
  // the camera runs while the screen is shown: each opening starts it afresh, leaving stops it
  const { visit, shown } = useScreenEntry()
  // Leaving unmounts the scanner, whose cleanup stops the camera. The visit number as key forces a
  // new mount for each opening, so the handled flag and the last read start empty.
  return (
    <IonPage data-route="QRcodeScanner">
      <IonContent scrollY={false}>{shown && <CodeScanner key={visit} />}</IonContent>
    </IonPage>
  )
}

function CodeScanner() {
  const t = useTr()
  const sizes = useAppSizes()
  const video = useRef<HTMLVideoElement>(null)
  const [camera, setCamera] = useState<CameraScanner | null>(null)
  const [last, setLast] = useState<CodeRead | null>(null)
  // Flash state and camera side live in the scanner object, where React does not see them change;
  // raising this counter makes the labels be read again.
  const [, rebuild] = useState(0)
  // A ref, because it must take effect at once: further reads can arrive before the pause has
  // finished, and each would pop another screen.
  const handled = useRef(false)
  // Either dimension under 400 selects the small window: 390 by 844 gives 150, 412 by 915 gives
  // 300.
  const windowSide = sizes.width < 400 || sizes.height < 400 ? 150 : 300
  // An effect event sees the current translation function without becoming a dependency that would
  // reopen the camera.
  const permissionRefused = useEffectEvent(() => showDefaultSnackBar('#323232', t('qr_perm'), '', false))

  useEffect(() => {
    let scanner: CameraScanner | null = null
    let gone = false
    const onRead = (code: CodeRead) => {
      setLast(code)
      debugLog(code.text)
      // A code without text is still shown in the panel, but scanning goes on and the flag stays
      // unset.
      if (code.text === null || handled.current) return
      handled.current = true
      ReceptionCheckingController.instance.setScannedCode(code.text, code.format)
      // A read may come before the start promise has delivered the scanner; there is then nothing
      // to pause and the steps go on directly. The dialog opens after the pop, so it belongs to
      // the screen returned to.
      void (scanner?.pause() ?? Promise.resolve()).then(() => {
        AppNavigation.pop()
        displayReceivedProductInformationDialog()
      })
    }
    startCodeScanner(video.current!, onRead).then(
      (s) => {
        debugLog(new Date().toISOString() + '_onPermissionSet true')
        // If the screen closed while the camera was starting, the cleanup found no scanner to
        // stop, so it is stopped here.
        if (gone) return s.stop()
        scanner = s
        setCamera(s)
      },
      (e) => {
        debugLog(new Date().toISOString() + '_onPermissionSet false', e)
        if (!gone) permissionRefused()
      },
    )
    return () => {
      gone = true
      scanner?.stop()
    }
    // the camera opens once per opening
  }, [])

  // Wraps a camera command as a click handler. It does nothing until the camera is ready, and
  // redraws only after the command has completed, when the new state can be read.
  const act = (f: (c: CameraScanner) => Promise<void>) => () => camera && void f(camera).then(() => rebuild((n) => n + 1))
  const flash = camera?.flashOn() ? t('yes_flash_status') : t('no_flash_status')
  const side = camera ? t('qr_camera', { position: camera.side() }) : t('qr_charge')
  return (
    <div className="rcp-scanner" data-testid="rcp-scanner">
      <div className="rcp-scanner-view">
        <video ref={video} muted playsInline data-testid="rcp-scanner-video" />
        <div className="rcp-scanner-window" style={{ width: windowSide, height: windowSide }} aria-hidden="true" />
      </div>
      <div className="rcp-scanner-panel" style={{ fontSize: sizes.font16 }}>
        <span data-testid="rcp-scanner-text" dir="auto">
          {last ? t('qr_title', { format: last.format, code: last.text ?? 'null' }) : t('qr_scan')}
        </span>
        <div className="rcp-scanner-buttons">
          <button type="button" data-testid="rcp-scanner-flash" onClick={act((c) => c.toggleFlash())}>{t('qr_flash_status', { status: flash })}</button>
          <button type="button" data-testid="rcp-scanner-flip" onClick={act((c) => c.flip())}>{side}</button>
        </div>
        <div className="rcp-scanner-buttons">
          <button type="button" style={{ fontSize: 20 }} onClick={act((c) => c.pause())}>{t('qr_pause')}</button>
          <button type="button" style={{ fontSize: 20 }} onClick={act((c) => c.resume())}>{t('qr_resume')}</button>
        </div>
      </div>
    </div>
  )
}
