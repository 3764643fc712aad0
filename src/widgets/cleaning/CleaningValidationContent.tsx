import { useEffect, useMemo, useRef, useState } from 'react'
import { IonIcon, IonModal, IonSpinner } from '@ionic/react'
import { addOutline, cameraOutline, closeOutline, imagesOutline } from 'ionicons/icons'
import { CleaningController, type PickedPhoto } from '../../controllers/CleaningController'
import { useController } from '../../controllers/useController'
import { ValidationModel } from '../../models/CleaningValidationModel'
import { MAX_PHOTOS, authorChoices, keptFromPick } from './cleaningChoices'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../common/buttons'
import './cleaning.css'

interface ShownPhoto extends PickedPhoto {
  url: string
}

/**
 * The finishing form: who validated the cleaning (an earlier name or a typed one) and up to three
 * photos from the camera or the gallery. `close` closes the dialog that hosts it.
 */
export function CleaningValidationContent({ close }: { close: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = useController(CleaningController.instance)
  const [author, setAuthor] = useState('')
  const [selectedAuthor, setSelectedAuthor] = useState<string | null>(null)
  const [images, setImages] = useState<ShownPhoto[]>([])
  const [sourceSheet, setSourceSheet] = useState(false)
  const camera = useRef<HTMLInputElement>(null)
  const gallery = useRef<HTMLInputElement>(null)
  const other = t('dpPCFD_oth')

  // every opening starts with the list of earlier names, before its first frame
  useState(() => {
    controller.isOtherAuthor = false
  })
  useEffect(() => {
    debugLog('validations:', controller.validations)
    if (controller.validations === null && !controller.isLoadingValidations) void controller.getAllValidations()
  }, [controller])
  const shownUrls = useRef<string[]>([])
  shownUrls.current = images.map((p) => p.url)
  useEffect(() => () => shownUrls.current.forEach((url) => URL.revokeObjectURL(url)), [])

  const validations = controller.validations ?? []
  const choices = useMemo(() => authorChoices(validations, other), [validations, other])
  const typed = controller.isOtherAuthor || validations.length === 0

  const add = (files: FileList | null, fromGallery: boolean) => {
    if (!files || files.length === 0) return
    const list = [...files]
    const keep = fromGallery ? keptFromPick(images.length, list.length) : Math.min(1, MAX_PHOTOS - images.length)
    const added = list.slice(0, keep).map((f) => ({ name: f.name, blob: f, url: URL.createObjectURL(f) }))
    setImages((shown) => [...shown, ...added].slice(0, MAX_PHOTOS))
  }
  const removeImage = (position: number) => {
    const gone = images[position]
    if (gone) URL.revokeObjectURL(gone.url)
    setImages((shown) => shown.filter((p) => p !== gone))
  }

  const save = () => {
    if (controller.isValidating) return
    if (selectedAuthor === null && author === '') return
    const name = selectedAuthor !== null && selectedAuthor !== other && validations.length > 0 && !controller.isOtherAuthor ? selectedAuthor : author
    const validation = new ValidationModel({
      userId: controller.userId,
      authorName: name,
      nbValidated: controller.selectedForFinish.length,
      createdAt: controller.now(),
      updatedAt: controller.now(),
    })
    void controller.createValidation(validation, images.map(({ name: n, blob }) => ({ name: n, blob }))).then((done) => done && close())
  }
  const cancel = () => {
    if (!controller.isValidating) close()
  }
  const choose = (value: string) => {
    setSelectedAuthor(value)
    if (value === other) controller.setOtherAuthor()
  }

  const textStyle = { color: '#fff', fontWeight: 700, fontSize: sizes.font18 }
  return (
    <div className="cleaning-validation" data-testid="cleaning-validation" style={{ fontSize: sizes.font18 }}>
      <img src="/assets/images/empty_planning2.svg" alt="" className="cleaning-validation-picture" />
      <h2 className="cleaning-validation-title" style={{ fontSize: sizes.font22 }}>{t('dpPCFD_title')}</h2>
      <p className="cleaning-validation-msg">{t('dpPCFD_msg')}</p>
      <label className="cleaning-sheet-label" htmlFor="cleaning-author">{t('dpPCFD_auth')}</label>
      {typed ? (
        <input
          id="cleaning-author"
          className="cleaning-input"
          data-testid="cleaning-author-input"
          dir={author ? 'auto' : undefined}
          placeholder={t('dpPCFD_author')}
          value={author}
          onChange={(e) => setAuthor(e.target.value)}
        />
      ) : (
        <select
          id="cleaning-author"
          className="cleaning-input"
          data-testid="cleaning-author-select"
          value={selectedAuthor ?? ''}
          onChange={(e) => choose(e.target.value)}
        >
          <option value="" disabled>{t('dpPCFD_name')}</option>
          {choices.map((name) => (
            <option key={name} value={name}>{name}</option>
          ))}
        </select>
      )}
      <span className="cleaning-sheet-label">{t('dpPCFD_img') + ' (3 max)'}</span>
      <div className="cleaning-photos" data-testid="cleaning-photos">
        {images.map((photo, i) => (
          <div key={photo.url} className="cleaning-photo" data-testid="cleaning-photo">
            <img src={photo.url} alt="" />
            <button type="button" className="cleaning-photo-remove" aria-label="remove" data-testid="cleaning-photo-remove" onClick={() => removeImage(i)}>
              <IonIcon icon={closeOutline} />
            </button>
          </div>
        ))}
        {images.length < MAX_PHOTOS && (
          <button type="button" className="cleaning-photo-add" aria-label="add" data-testid="cleaning-photo-add" onClick={() => setSourceSheet(true)}>
            <IonIcon icon={addOutline} />
          </button>
        )}
      </div>
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid="cleaning-camera-input" onChange={(e) => { add(e.target.files, false); e.target.value = '' }} />
      <input ref={gallery} type="file" accept="image/*" multiple hidden data-testid="cleaning-gallery-input" onChange={(e) => { add(e.target.files, true); e.target.value = '' }} />
      {controller.isValidating ? (
        <div className="cleaning-busy" data-testid="cleaning-validating" style={{ background: AppColors.successGreen, borderRadius: sizes.font16, padding: 0.015 * sizes.height }}>
          <IonSpinner name="circular" />
          <span>{t('dpPCFD_do')}</span>
        </div>
      ) : (
        <DefaultElevatedButton testId="cleaning-validate" color={AppColors.successGreen} text={t('dpPCFD_yes')} textStyle={textStyle} onPressed={save} />
      )}
      <DefaultOutlinedButton testId="cleaning-validation-cancel" color={controller.isValidating ? '#A4CEFF' : AppColors.brandBlue} onPressed={cancel}>
        <span style={{ color: controller.isValidating ? '#A4CEFF' : AppColors.brandBlue, fontWeight: 700 }}>{t('dpD_no')}</span>
      </DefaultOutlinedButton>
      <IonModal isOpen={sourceSheet} className="date-sheet" initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={() => setSourceSheet(false)}>
        <div className="cleaning-source-sheet" data-testid="cleaning-photo-source">
          <span className="cleaning-sheet-label">{t('prC_modal_title')}</span>
          <div className="cleaning-source-tiles">
            <button type="button" className="cleaning-source-tile" data-testid="cleaning-source-camera" onClick={() => { setSourceSheet(false); debugLog('print images on camera'); camera.current?.click() }}>
              <IonIcon icon={cameraOutline} />
              <span>{t('prC_modal_camera')}</span>
            </button>
            <button type="button" className="cleaning-source-tile" data-testid="cleaning-source-gallery" onClick={() => { setSourceSheet(false); debugLog('print images on galerie'); gallery.current?.click() }}>
              <IonIcon icon={imagesOutline} />
              <span>{t('prC_modal_gallery')}</span>
            </button>
          </div>
        </div>
      </IonModal>
    </div>
  )
}
