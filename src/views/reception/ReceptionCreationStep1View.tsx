/*
 * Collects the delivery data of a new reception and hands it to the shared reception controller,
 * from which step 2 continues. Fields stay in local state until next copies them into a fresh
 * model, starts the supplier lookup and pushes step 2. This screen remains underneath, so it also
 * has to notice that the save has succeeded and close itself. It does that by comparing the
 * controller's creationDone with the value remembered when step 2 was opened.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { AppNavigation } from '../../navigation/AppNavigation'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { pickPhotos, type PhotoSource } from '../../controllers/photoPicking'
import { ReceptionModel } from '../../models/ReceptionModel'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { PhotoSourceSheet } from '../../widgets/common/PhotoSourceSheet'
import type { PickedDateTime } from '../../widgets/common/DateTimeField'
import { useReceptions } from '../../widgets/reception/receptionCards'
import { DeliveryForm, PHOTO_LIMIT, StepHeader, type ReceptionPhoto } from '../../widgets/reception/receptionParts'
import { startSupplierStep } from './supplierStep'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/reception/reception.css'

/** A new reception, step 1: the delivery's date, note, supplier, categories and photos. */
export default function ReceptionCreationStep1View(_props: ScreenProps) {
  const t = useTr()
  const c = useReceptions()
  const [suppliersController] = useState(() => SupplierController.instance)
  const suppliers = useController(suppliersController)
  const [date, setDate] = useState<PickedDateTime | null>(null)
  const [bon, setBon] = useState('')
  const [supplier, setSupplier] = useState('')
  const [categories, setCategories] = useState<string[]>([])
  const [photos, setPhotos] = useState<ReceptionPhoto[]>([])
  const [sheet, setSheet] = useState(false)
  // The creationDone value seen when step 2 was opened, or null when no reception is under way. It
  // is a ref because changing it must not cause a render.
  const created = useRef<number | null>(null)

  // the reception started here was saved from step 2: back to the list, once this step shows
  const leaveIfCreated = () => {
    // If 3 was remembered and creationDone is still 3, nothing was saved and the form stays; at 4
    // the screen pops. The pop comes last because it acts, and the mark is cleared only when it
    // reports success, so a refused pop can be tried again.
    if (created.current !== null && c.creationDone !== created.current && AppNavigation.pop()) created.current = null
  }
  const { shown } = useScreenEntry({
    // each opening starts with empty fields
    onOpen: () => {
      setDate(null)
      setBon('')
      setSupplier('')
      setCategories([])
      setPhotos([])
      setSheet(false)
      created.current = null
      void suppliersController.getAllSuppliers()
      c.clear()
    },
    onReturned: leaveIfCreated,
  })
  // a save that answers once the user is already back here (step 2 left during the save)
  const leaveIfSavedMeanwhile = useEffectEvent(() => {
    if (shown) leaveIfCreated()
  })
  // Also runs on mount, where created is still null and nothing happens. The effect event reads
  // the current value of shown without making it a dependency.
  useEffect(() => leaveIfSavedMeanwhile(), [c.creationDone])

  const addPhotos = async (source: PhotoSource) => {
    debugLog(`print images on ${source}`)
    const picked = await pickPhotos(source, photos.length, PHOTO_LIMIT)
    // The functional update appends to the photos present when the picker answers, not those
    // present when it opened. The slice then holds the combined list to the limit.
    if (picked.length) setPhotos((p) => [...p, ...picked.map((photo): ReceptionPhoto => ({ kind: 'picked', photo }))].slice(0, PHOTO_LIMIT))
  }

  const next = () => {
    // The date is the one field required here; an empty note, supplier or category list does not
    // stop the step.
    if (!date) return
    c.setCategories([...categories])
    c.pickedImages = photos.flatMap((p) => (p.kind === 'picked' ? [p.photo] : []))
    // Must come before startSupplierStep, which writes the supplier into c.currentReception. The
    // categories are not set on the model yet; step 2 adds them when it finishes.
    c.currentReception = new ReceptionModel({ makeAt: date.date, receptionBon: bon.trim() })
    c.changed()
    startSupplierStep(c, suppliersController, supplier)
    // Remember the value before navigating, so that a save made in step 2 shows up as a
    // difference.
    created.current = c.creationDone
    AppNavigation.pushNamed('reception_creation_step2')
  }

  return (
    <IonPage data-route="reception_creation_step1">
      <BlueAppBar title={t('recepC1_title')} backTestId="rcp-step1-back" />
      <IonContent className="rcp-page-content">
        <div style={{ padding: '16px 16px 0' }}>
          <StepHeader step={1} subtitle={t('recepC1_stp1')} />
        </div>
        <DeliveryForm
          date={date}
          onDate={setDate}
          bon={bon}
          onBon={setBon}
          suppliers={suppliers}
          supplier={supplier}
          onSupplier={setSupplier}
          onSupplierChosen={(name) => {
            setSupplier(name)
            c.setSupplierText(name)
          }}
          categories={categories}
          removable={() => true}
          onChooseCategory={(w) => !categories.includes(w) && setCategories([...categories, w])}
          onRemoveCategory={(w) => setCategories(categories.filter((x) => x !== w))}
          photos={photos}
          photoHeader={`Images (${photos.length})`}
          onAddPhotos={() => setSheet(true)}
          onRemovePhoto={(i) => setPhotos(photos.filter((_, j) => j !== i))}
          onNext={next}
        />
        <PhotoSourceSheet isOpen={sheet} title={t('recepC1_modal_title')} onClose={() => setSheet(false)} onPick={(s) => void addPhotos(s)} />
      </IonContent>
    </IonPage>
  )
}
