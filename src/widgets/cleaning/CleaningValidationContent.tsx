/*
 * Collects an author name and photos, builds a ValidationModel from them and gives both to
 * CleaningController, closing the host dialog once the controller reports success. The author
 * comes from a list of earlier names or from a text field, depending on the loaded validations and
 * the controller's `isOtherAuthor` flag. Photos live only in this component until saving, each
 * with an object URL for its preview that has to be released by hand. Ticked tasks, busy state and
 * earlier validations belong to the controller and are shared with other screens.
 */
import { useEffect, useRef, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { addOutline, closeOutline } from 'ionicons/icons'
import { CleaningController } from '../../controllers/CleaningController'
import { pickPhotos, type PhotoSource, type PickedPhoto } from '../../controllers/photoPicking'
import { useController } from '../../controllers/useController'
import { ValidationModel } from '../../models/CleaningValidationModel'
import { MAX_PHOTOS, authorChoices } from './cleaningChoices'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../common/buttons'
import { PhotoSourceSheet } from '../common/PhotoSourceSheet'
import './cleaning.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * A picked photo plus the object URL its preview uses. The URL is of use only on this page, so it
 * is left out of what `save` passes on.
 */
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
  const other = t('dpPCFD_oth')

  // every opening starts with the list of earlier names, before its first frame
  useState(() => {
    // Done in a state initialiser, which runs once per mount, and not in an effect, because
    // `typed` below reads the flag during this same first render.
    controller.isOtherAuthor = false
  })
  // Loads the earlier validations only if they were never loaded and no load is running. An empty
  // list counts as loaded, so it does not start another request.
  useEffect(() => {
    debugLog('validations:', controller.validations)
    if (controller.validations === null && !controller.isLoadingValidations) void controller.getAllValidations()
  }, [controller])
  // The cleanup below is created once, at mount, when the list is still empty. Reading through a
  // ref that is refreshed at each render lets it release the previews shown at the end and not
  // those of the first render.
  const shownUrls = useRef<string[]>([])
  shownUrls.current = images.map((p) => p.url)
  useEffect(() => () => shownUrls.current.forEach((url) => URL.revokeObjectURL(url)), [])

  const validations = controller.validations ?? []
  // the list changes in place when a validation is stored: computed at each render, not kept
  const choices = authorChoices(validations, other)
  // Without earlier names there is nothing to choose from, so the text field is shown. That also
  // holds while the validations are still loading: the list takes its place when they arrive.
  const typed = controller.isOtherAuthor || validations.length === 0

  /** Nothing is uploaded here: the photos go with the validation. */
  const uploadImages = async (source: PhotoSource) => {
    debugLog(source === 'camera' ? 'print images on camera' : 'print images on galerie')
    // The number of photos already held is passed with the maximum. An empty result changes
    // nothing.
    const added = await pickPhotos(source, images.length, MAX_PHOTOS)
    if (added.length === 0) return
    const shown = added.map((p) => ({ ...p, url: URL.createObjectURL(p.blob) }))
    // Appends to the list as it is now, not as it was when the picker opened, since photos can be
    // removed or added in between. The cut keeps the limit: with a maximum of 3, two held and two
    // added give three.
    setImages((held) => [...held, ...shown].slice(0, MAX_PHOTOS))
  }
  // The photo is looked up by position but filtered out by identity, so the right one goes even if
  // the list has changed since this render. A position with no photo removes nothing.
  const removeImage = (position: number) => {
    const gone = images[position]
    if (gone) URL.revokeObjectURL(gone.url)
    setImages((shown) => shown.filter((p) => p !== gone))
  }

  const save = () => {
    // A second tap during a running save is refused here.
    if (controller.isValidating) return false
    // Either a choice in the list or some typed text is enough. Choosing the "other" entry counts
    // as a choice, so it passes with an empty text field.
    if (selectedAuthor === null && author === '') return false
    // A listed name is used only while the list is the active input. With "A" selected the name is
    // "A"; with the "other" entry selected and "Amel" typed it is "Amel", never the label of the
    // entry itself.
    const name = selectedAuthor !== null && selectedAuthor !== other && validations.length > 0 && !controller.isOtherAuthor ? selectedAuthor : author
    const validation = new ValidationModel({
      userId: controller.userId,
      authorName: name,
      nbValidated: controller.selectedForFinish.length,
      createdAt: controller.now(),
      updatedAt: controller.now(),
    })
    // with no task ticked any more (finished from another dialog) there is nothing to validate
    if (controller.selectedForFinish.length === 0) return close()
    // Only name and blob are passed on. The dialog closes on a true result; otherwise the form
    // stays with its author and photos, ready for another try.
    void controller.createValidation(validation, images.map(({ name: n, blob }) => ({ name: n, blob }))).then((done) => done && close())
  }
  // Closing is refused while a validation is being stored, to match the greyed button.
  const cancel = () => {
    if (!controller.isValidating) close()
  }
  // The selection is stored for the "other" entry too, which is what lets `save` accept it. The
  // controller call then switches the form to the text field.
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
      {/* the fixed Latin text keeps its own order in an Arabic line */}
      <span className="cleaning-sheet-label" data-testid="cleaning-photos-label">{t('dpPCFD_img')} <bdi>(3 max)</bdi></span>
      <div className="cleaning-photos" data-testid="cleaning-photos">
        {images.map((photo, i) => (
          <div key={photo.url} className="cleaning-photo" data-testid="cleaning-photo">
            <img src={photo.url} alt="" />
            <button type="button" className="cleaning-photo-remove" aria-label={controlLabel('remove')} data-testid="cleaning-photo-remove" onClick={() => removeImage(i)}>
              <IonIcon icon={closeOutline} />
            </button>
          </div>
        ))}
        {images.length < MAX_PHOTOS && (
          <button type="button" className="cleaning-photo-add" aria-label={controlLabel('addPhoto')} data-testid="cleaning-photo-add" onClick={() => setSourceSheet(true)}>
            <IonIcon icon={addOutline} />
          </button>
        )}
      </div>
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
      <PhotoSourceSheet
        testId="cleaning-source"
        isOpen={sourceSheet}
        title={t('prC_modal_title')}
        onClose={() => setSourceSheet(false)}
        onPick={(source) => void uploadImages(source)}
      />
    </div>
  )
}
