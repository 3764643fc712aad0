/*
 * Shows one product's temperature readings in a windowed list and opens a details sheet, a create
 * or update form and a delete confirmation over it. The product id drives everything: once it is
 * known an effect asks the shared controller for the readings, and the list, the frame's status
 * and the delete progress are read back from that controller. The screen state holds reading ids,
 * never the readings themselves, and each render looks them up in the current list. A reading that
 * has gone from the list therefore closes whatever was open for it.
 */
import { useEffect, useState } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { ProductTemperatureController } from '../../controllers/ProductTemperatureController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { DefaultTextButton } from '../../widgets/common/buttons'
import { ProductTemperatureCard } from '../../widgets/productTemperature/ProductTemperatureCard'
import { ProductTemperatureSheet } from '../../widgets/productTemperature/ProductTemperatureSheet'
import { ProductTemperatureFormDialog } from '../../widgets/productTemperature/ProductTemperatureFormDialog'
import { useProductAt } from '../../widgets/products/useProductAt'
import '../../widgets/productTemperature/productTemperature.css'

/**
 * The update form carries the reading's id, not the reading, so the form gets whatever object the
 * list holds at render time.
 */
type Form = { kind: 'create' } | { kind: 'update'; readingId: string }

/**
 * The temperature readings of the product at `index` of the loaded products. The product is taken
 * when the screen opens and followed by its id; dialogs act on the reading they were opened for.
 */
export default function ProductTemperatureView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => ProductTemperatureController.instance)
  const c = useController(controller)
  // opened without a loaded catalogue (a reload of the page) the catalogue is loaded first; a
  // position that holds no product, or a load that fails, leads back to the list
  const { product } = useProductAt(params.index)
  // Null until a product with an id is there. Until then the frame shows its loading status, no
  // readings are requested and the create button does nothing.
  const productId = product?.id ?? null
  const [detailsId, setDetailsId] = useState<string | null>(null)
  const [deleteId, setDeleteId] = useState<string | null>(null)
  const [form, setForm] = useState<Form | null>(null)

  // Keyed on the id, so a product object replaced by another with the same id does not fetch
  // again. The result is not awaited: the readings reach the screen through the controller.
  useEffect(() => {
    if (productId) void controller.getAllTempPrises(productId)
  }, [controller, productId])

  // The controller is shared between openings and may still hold the readings of another product.
  // While its product id differs from this screen's, the list counts as absent, so no foreign
  // reading can be shown or picked for deletion.
  const list = controller.productId === productId ? c.tempPrises : null
  // Gives undefined for a null id, a list not there yet and an id no longer in the list alike. The
  // sheet and the delete dialog take undefined as closed.
  const byId = (id: string | null) => (id === null ? undefined : list?.find((r) => r.id === id))
  const idAt = (i: number) => list?.[i]?.id ?? null
  const toDelete = byId(deleteId)
  // The position is looked up at the moment of confirming, by object identity, because the list
  // may have changed since the dialog opened; indexOf gives -1 if the object is not in it. The
  // isDeleting check turns a second tap into a no-op. The dialog closes only when the controller
  // reports success and otherwise stays open for another try.
  const confirmDelete = () => {
    if (!toDelete || controller.isDeleting) return
    const position = (controller.tempPrises ?? []).indexOf(toDelete)
    void controller.deleteTempPrise(toDelete, position).then((done) => done && setDeleteId(null))
  }
  // Undefined for a create form, and also for an update whose reading has vanished. The render
  // condition below tells the two apart by kind, so an update never turns into an empty create
  // form.
  const updating = form?.kind === 'update' ? byId(form.readingId) : undefined

  return (
    <IonPage data-route="product_temperature">
      <BlueAppBar title={t('prT_title', { temp: product?.nom ?? '' })} backTestId="temp-back" />
      <IonContent scrollY={false}>
        <div className="temp-screen" style={{ paddingInline: sizes.padding20 }}>
          <div className="temp-new">
            <DefaultTextButton
              testId="temp-new"
              opens
              text={t('prT_new')}
              onPressed={() => productId && setForm({ kind: 'create' })}
              style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}
            />
          </div>
          <div className="temp-area">
            <ListFrame
              testId="temps"
              status={productId === null ? 'loading' : c.readingList.status}
              isEmpty={list?.length === 0}
              emptyImage=""
              emptyText={t('prT_empty')}
              onRetry={() => productId && void controller.getAllTempPrises(productId)}
            >
              {() => (
                <WindowedList
                  testId="temp-rows"
                  className="temp-rows"
                  list={list}
                  count={list!.length}
                  estimatedRowHeight={Math.round(sizes.font20 * 3.4)}
                  renderRow={(i) => (
                    <ProductTemperatureCard
                      key={list![i].id ?? i}
                      reading={list![i]}
                      index={i}
                      onDetails={(at) => setDetailsId(idAt(at))}
                      onUpdate={(at) => {
                        // The card hands back a row index, which is turned into an id at once; a
                        // row without an id opens no form.
                        const id = idAt(at)
                        if (id) setForm({ kind: 'update', readingId: id })
                      }}
                      onDelete={(at) => setDeleteId(idAt(at))}
                    />
                  )}
                />
              )}
            </ListFrame>
          </div>
        </div>
        <ProductTemperatureSheet reading={byId(detailsId)} isOpen={byId(detailsId) !== undefined} onClose={() => setDetailsId(null)} />
        {form && productId && (form.kind === 'create' || updating) && (
          <ProductTemperatureFormDialog controller={controller} productId={productId} reading={updating} onClose={() => setForm(null)} />
        )}
        <ConfirmDeleteDialog
          testId="temp-delete"
          isOpen={toDelete !== undefined}
          title={t('dpTD_title')}
          message={t('dpTD_msg')}
          isDeleting={c.isDeleting}
          onConfirm={confirmDelete}
          onCancel={() => setDeleteId(null)}
        />
      </IonContent>
    </IonPage>
  )
}
