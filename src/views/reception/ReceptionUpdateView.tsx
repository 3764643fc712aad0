/*
 * Continues a stored reception in two pages held by one component, unlike a new reception, whose
 * steps are separate routes. The outer view waits for the record, then mounts UpdateForm, which
 * copies the stored values into local state and loads the existing product lines. Leaving page 1
 * builds a new model in the controller and settles the supplier; finishing page 2 completes that
 * same model and opens the finishing modal. Categories and newly picked photos are also passed to
 * the controller as they change.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { pickPhotos, type PhotoSource } from '../../controllers/photoPicking'
import { ReceptionModel } from '../../models/ReceptionModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { PhotoSourceSheet } from '../../widgets/common/PhotoSourceSheet'
import type { PickedDateTime } from '../../widgets/common/DateTimeField'
import { useReceptions } from '../../widgets/reception/receptionCards'
import {
  CategoryTabs, DeliveryForm, FinishingModal, Heading, NewLines, NonConformityPanel, NotesField, PHOTO_LIMIT, StepButtons, StoredLines, type ReceptionPhoto,
} from '../../widgets/reception/receptionParts'
import { useOpenedReception } from './openedReception'
import { startSupplierStep } from './supplierStep'
import '../../widgets/reception/reception.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** A reception kept in progress, continued: its delivery data and photos, then new lines, non-conformities and notes. */
export default function ReceptionUpdateView({ params }: ScreenProps) {
  const c = useReceptions()
  // Null until the record is found; UpdateForm is not mounted before that, so its state
  // initialisers can read the stored values directly.
  const stored = useOpenedReception(c, params.index)
  const t = useTr()
  return (
    <IonPage data-route="reception_update">
      <BlueAppBar title={t('recepU_title')} backTestId="rcp-update-back" />
      <IonContent className="rcp-page-content">{stored ? <UpdateForm stored={stored} /> : <div className="rcp-center"><IonSpinner name="circular" /></div>}</IonContent>
    </IonPage>
  )
}

/**
 * The stored values are read once, on mount. A later change of the stored object does not
 * overwrite what the user has typed.
 */
function UpdateForm({ stored }: { stored: ReceptionModel }) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useReceptions()
  const [suppliersController] = useState(() => SupplierController.instance)
  const suppliers = useController(suppliersController)
  const [page, setPage] = useState<1 | 2>(1)
  // The field needs both the date and its display text, so a stored date is formatted here.
  // Without one the field starts empty, and next waits for a date.
  const [date, setDate] = useState<PickedDateTime | null>(() => (stored.makeAt ? { date: stored.makeAt, text: formatDate(stored.makeAt, 'picked') } : null))
  const [bon, setBon] = useState(stored.receptionBon ?? '')
  const [supplier, setSupplier] = useState(stored.supplier ?? '')
  // Counts the categories the reception arrived with. New ones are appended after them, so the
  // index tells them apart: with two stored, 0 and 1 cannot be removed while 2 and above can.
  const storedCount = useRef(stored.productCategories?.length ?? 0)
  const [categories, setCategories] = useState<string[]>(() => [...(stored.productCategories ?? [])])
  // Stored photos are known by URL and picked ones by their photo data; both count towards the
  // photo limit.
  const [photos, setPhotos] = useState<ReceptionPhoto[]>(() => (stored.images ?? []).map((url): ReceptionPhoto => ({ kind: 'stored', url })))
  const [nonConformities, setNonConformities] = useState<string[]>(() => [...(stored.nonConformities ?? [])])
  const [notes, setNotes] = useState(stored.informations ?? '')
  const [sheet, setSheet] = useState(false)
  const [finishing, setFinishing] = useState(false)

  // once, for the reception this screen opened
  const loadOpened = useEffectEvent(() => {
    void suppliersController.getAllSuppliers()
    // Clear first, then set up the categories: the other way round, the clearing could undo the
    // setup. The lines are requested last, under the stored id.
    c.clear()
    if (stored.productCategories?.length) c.initCategoriesForUpdate(stored.productCategories)
    void c.getReceptionsProducts(stored.id)
  })
  // The effect event keeps stored out of the dependencies, so a new record object does not clear
  // work in progress.
  useEffect(() => loadOpened(), [c, suppliersController])

  // Keeps the newly picked photos and drops the stored ones, which have a URL and no photo data to
  // hand over.
  const picked = (list: readonly ReceptionPhoto[]) => list.flatMap((p) => (p.kind === 'picked' ? [p.photo] : []))
  const changePhotos = (next: ReceptionPhoto[]) => {
    setPhotos(next)
    // Updated on every change of the photo list, so next does not have to collect the picked
    // photos as step 1 of a new reception does.
    c.pickedImages = picked(next)
  }
  const addPhotos = async (source: PhotoSource) => {
    const more = await pickPhotos(source, photos.length, PHOTO_LIMIT)
    if (more.length) changePhotos([...photos, ...more.map((photo): ReceptionPhoto => ({ kind: 'picked', photo }))].slice(0, PHOTO_LIMIT))
  }
  const changeCategories = (next: string[]) => {
    setCategories(next)
    // The controller gets its own copy, so the array held as React state is not shared with it.
    if (next.length > 0) c.setCategories([...next])
  }
  const next = () => {
    if (!date) return
    // A new model leaves the stored record in the list untouched by these edits. The id, user and
    // temperature are carried over because this form has no field for them; categories,
    // non-conformities and notes follow in finish.
    c.currentReception = new ReceptionModel({
      id: stored.id,
      userId: stored.userId,
      rcpTemp: stored.rcpTemp,
      images: [...(stored.images ?? [])],
      imageNames: [...(stored.imageNames ?? [])],
      makeAt: date.date,
      receptionBon: bon.trim(),
    })
    c.changed()
    // Needs the model assigned above, since it writes the supplier into it. Passing stored lets an
    // unchanged supplier name keep its id when the supplier list has not loaded.
    startSupplierStep(c, suppliersController, supplier, stored)
    setPage(2)
  }
  const finish = () => {
    // This is the model that next built, so page 1 has to have been completed first; StepButtons
    // appear on page 2 alone, which ensures it.
    const reception = c.currentReception
    reception.productCategories = [...categories]
    reception.nonConformities = [...nonConformities]
    reception.informations = notes.trim()
    c.changed()
    setFinishing(true)
  }

  // Both pages belong to the same component instance, so going back to page 1 keeps all the
  // fields, and next then builds the model again from them.
  if (page === 1)
    return (
      <>
        <DeliveryForm
          date={date}
          onDate={setDate}
          bon={bon}
          onBon={setBon}
          suppliers={suppliers}
          supplier={supplier}
          onSupplier={setSupplier}
          onSupplierChosen={setSupplier}
          categories={categories}
          removable={(i) => i >= storedCount.current}
          onChooseCategory={(w) => !categories.includes(w) && changeCategories([...categories, w])}
          onRemoveCategory={(w) => changeCategories(categories.filter((x) => x !== w))}
          photos={photos}
          photoHeader={t('recepU_imgs', { nb: photos.length })}
          onAddPhotos={() => setSheet(true)}
          onRemovePhoto={(i) => changePhotos(photos.filter((_, j) => j !== i))}
          onNext={next}
          // a continued reception has always had its date picked in French
          pickerLocale="fr-FR"
        />
        <PhotoSourceSheet isOpen={sheet} title={t('recepC1_modal_title')} onClose={() => setSheet(false)} onPick={(s) => void addPhotos(s)} />
      </>
    )
  return (
    <div className="rcp-form" style={{ gap: sizes.font16 }} data-testid="rcp-update-page2">
      <span className="rcp-empty">{t('recepC2_pr_add')}</span>
      <CategoryTabs words={categories} selected={c.currentCategory} onSelect={(w) => c.updateCurrentCategory(w)} />
      <Heading>{t('recepU_pr_selcted')}</Heading>
      <StoredLines c={c} category={c.currentCategory} receptionId={stored.id} />
      <NewLines c={c} heading={t('recepU_pr_added')} />
      <NonConformityPanel selected={nonConformities} onChange={setNonConformities} />
      <NotesField value={notes} onChange={setNotes} />
      <StepButtons onPrevious={() => setPage(1)} onFinish={finish} />
      <FinishingModal c={c} isOpen={finishing} onClose={() => setFinishing(false)} />
    </div>
  )
}
