/*
 * Shows one product with a photo pager, a shelf-life gauge, its suppliers and measures, and a menu
 * that leads to its temperatures, edit form, traceability sheet and deletion. The product and its
 * position come from the route's index; the position is what the pushed screens receive. The view
 * owns the current photo, and the pager reports changes to it from swipes and thumbnail taps
 * alike. Suppliers are read from a shared controller, while the traceability records are requested
 * here as soon as the product id is known.
 */
import { useEffect, useRef, useState } from 'react'
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { arrowBackOutline, createOutline, ellipsisVertical, expandOutline, thermometerOutline, trashOutline, documentTextOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { AppNavigation } from '../../navigation/AppNavigation'
import { TracabiliteController } from '../../controllers/TracabiliteController'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import type { ProductModel } from '../../models/ProductModel'
import { shelfLifeGauge, tickLabels, wholeDays, DAY_SCALE, type ShelfLifeGauge } from '../../models/productShelfLife'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultTextButton } from '../../widgets/common/buttons'
import { useProductAt } from '../../widgets/products/useProductAt'
import { ProductPhoto } from '../../widgets/products/ProductPhoto'
import { ProductDeleteDialog } from '../../widgets/products/ProductDeleteDialog'
import { TracabiliteSheet } from '../../widgets/products/TracabiliteSheet'
import { categoryText, NOT_AVAILABLE, formatUseBy } from '../../widgets/products/productTexts'
import { RouteSpinner } from '../common/RouteSpinner'
import '../../widgets/products/products.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** The photos one per page, swiped sideways, over a strip of thumbnails. */
function PhotoPager(props: { images: string[]; current: number; onShow: (i: number) => void; onExpand: () => void }) {
  const sizes = useAppSizes()
  const pager = useRef<HTMLDivElement>(null)
  // Reports the new photo first, so the thumbnail is marked even if the pager element is missing,
  // then moves the pager. In right-to-left documents scrollLeft runs from 0 down to negative
  // values, hence the sign: page 2 of a 360 px pager is at 720, or at -720 in rtl. The jump is
  // instant because a smooth scroll would pass over the pages between, and onScroll would report
  // each of them as current.
  const jump = (i: number) => {
    const el = pager.current
    props.onShow(i)
    if (el) el.scrollTo({ left: (document.dir === 'rtl' ? -1 : 1) * i * el.clientWidth, behavior: 'instant' as ScrollBehavior })
  }
  // Takes the nearest page as the current one. With pages 360 px wide, an offset of 500 gives 1.39
  // and so page 1, while 550 gives 1.53 and so page 2. The absolute value makes rtl offsets count
  // the same way.
  const onScroll = () => {
    const el = pager.current
    // A pager that has no layout yet is 0 px wide, and dividing by that would give NaN or Infinity
    // instead of a page.
    if (!el || el.clientWidth === 0) return
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth)
    // Scroll events come in bursts, so the parent hears only of a real change. The upper bound
    // also covers a product without photos: its single placeholder page would be index 0, which is
    // not below a length of 0.
    if (i !== props.current && i >= 0 && i < props.images.length) props.onShow(i)
  }
  return (
    <div className="product-details-photos" style={{ height: sizes.height * 0.38 }}>
      <div className="product-pager" ref={pager} onScroll={onScroll} data-testid="product-pager">
        {props.images.map((src, i) => (
          <div className="product-pager-page" key={i}>
            <ProductPhoto src={src} className="product-pager-photo" testId={`product-pager-photo-${i}`} />
          </div>
        ))}
        {props.images.length === 0 && <ProductPhoto className="product-pager-photo" />}
      </div>
      {props.images.length > 0 && (
        <button type="button" className="product-pager-expand" data-testid="product-photos-expand" aria-label={controlLabel('expand')} onClick={props.onExpand}>
          <IonIcon icon={expandOutline} />
        </button>
      )}
      <div className="product-thumbs">
        {props.images.map((src, i) => (
          <button
            type="button"
            key={i}
            className={i === props.current ? 'product-thumb product-thumb-current' : 'product-thumb'}
            data-testid={`product-thumb-${i}`}
            style={{ width: sizes.width * 0.14, height: sizes.width * 0.14 }}
            onClick={() => jump(i)}
          >
            <img src={src} alt="" />
          </button>
        ))}
      </div>
    </div>
  )
}

/** How far through its shelf life the product is, on a scale of days, weeks, months or years. */
function Gauge({ gauge, createdAt }: { gauge: ShelfLifeGauge; createdAt: Date }) {
  const t = useTr()
  const sizes = useAppSizes()
  // Counted afresh on every render, unlike the gauge, which the view computes once and passes in.
  const days = wholeDays(createdAt, new Date())
  const created = <p className="product-gauge-created" style={{ fontSize: sizes.font16 }}>{t('prD_created', { days })}</p>
  // An expired product gets a full red bar and the age line only; ticks and range are left out,
  // and the slider values are not read.
  if (gauge.expired) {
    return (
      <div className="product-gauge" data-testid="product-gauge" data-expired="true">
        <div className="product-gauge-track">
          <div className="product-gauge-fill" style={{ width: '100%', background: AppColors.red }} />
        </div>
        {created}
      </div>
    )
  }
  // The share is kept between a zero guard and a cap: a scale of 0 gives an empty bar instead of a
  // division by zero, and a value past the end, say 45 on a scale of 30, stays at 1. A value of 7
  // on a scale of 28 gives 0.25, so the bar is 25% wide.
  const share = gauge.sliderMax > 0 ? Math.min(1, gauge.sliderValue / gauge.sliderMax) : 0
  // The day scale's label is shown as it stands; the other unit labels are translation keys and go
  // through t.
  const unit = gauge.unitLabel === DAY_SCALE ? DAY_SCALE : t(gauge.unitLabel)
  return (
    <div className="product-gauge" data-testid="product-gauge" data-expired="false">
      <div className="product-gauge-track">
        <div className="product-gauge-fill" style={{ width: `${share * 100}%`, background: AppColors.successGreen }} />
      </div>
      <div className="product-gauge-ticks" data-testid="product-gauge-ticks" style={{ fontSize: sizes.font16 * 0.85 }}>
        {tickLabels(gauge.ticks).map(({ label, at }, i, all) => (
          <span
            key={label}
            className={i === 0 ? 'product-gauge-tick-first' : i === all.length - 1 ? 'product-gauge-tick-last' : undefined}
            style={{ insetInlineStart: `${at * 100}%` }}
          >
            <span>{label}</span>
          </span>
        ))}
      </div>
      <p className="product-gauge-range" style={{ fontSize: sizes.font16 }} data-testid="product-gauge-range">{t('prD_range', { range: unit })}</p>
      {created}
    </div>
  )
}

/** The product's suppliers as the supplier controller last loaded them for it. */
function SupplierValue({ product }: { product: ProductModel }) {
  const t = useTr()
  const c = useController(SupplierController.instance)
  // Rendering starts no load here; only a press on the refresh link does. One call serves both the
  // single supplier and the list, and the answer arrives through the controller's fields, which
  // the branches below read.
  const retry = () => void c.getSupplierDetailsForProduct(product.supplierId, product.suppliersIds)
  const refresh = <DefaultTextButton testId="product-suppliers-retry" text={t('error_refresh')} style={{ color: AppColors.brandBlue, textDecoration: 'underline' }} onPressed={retry} />
  // A single supplier id wins over the list of ids, so a product that has both shows just the one
  // name. Loading is tested before the result, which keeps the refresh link hidden while a request
  // is running.
  if (product.supplierId) {
    if (c.isLoadingDetails) return <IonSpinner name="circular" className="product-small-spinner" />
    return c.productSupplier ? <span dir="auto">{c.productSupplier.name}</span> : refresh
  }
  // A missing list and an empty one both fall through to the not-available text at the end.
  if ((product.suppliersIds?.length ?? 0) > 0) {
    if (c.isLoadingDetails) return <IonSpinner name="circular" className="product-small-spinner" />
    // Only a list that was never filled offers the refresh link. An empty array is truthy, so a
    // load that found no supplier shows an empty value, not the link.
    if (!c.productSuppliers) return refresh
    return (
      <span className="product-supplier-names">
        {c.productSuppliers.map((s) => (
          <span key={s.id} dir="auto">{s.name}</span>
        ))}
      </span>
    )
  }
  return <span>{NOT_AVAILABLE}</span>
}

/**
 * One label and value line; without a testId React leaves the attribute out.
 */
function Row({ label, children, testId }: { label: string; children: React.ReactNode; testId?: string }) {
  return (
    <div className="product-details-row" data-testid={testId}>
      <span className="product-details-label">{label}</span>
      <span className="product-details-value">{children}</span>
    </div>
  )
}

/** One product: photos, use-by date and shelf-life gauge, suppliers, measures and a menu of its records. */
export default function ProductDetailsView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // The position returned by the hook, not the raw route parameter, is used for every later
  // navigation and for the traceability sheet.
  const { product, position } = useProductAt(params.index)
  // This may point past the last photo once the product has fewer of them; the render uses the
  // clamped value derived below.
  const [current, setCurrent] = useState(0)
  const [menu, setMenu] = useState(false)
  const [sheet, setSheet] = useState(false)
  // Null means that no deletion is being asked for. The menu sets the id and the dialog's onClose
  // clears it.
  const [deleteId, setDeleteId] = useState<string | null>(null)
  const gauge = useRef<ShelfLifeGauge | null>(null)
  // Computed in the first render that has a product and then reused, so re-renders for a swipe or
  // the menu do not measure the shelf life against a new current time. It is a ref because filling
  // it during render must not cause another render.
  if (product && !gauge.current) gauge.current = shelfLifeGauge(product, new Date())
  const productId = product?.id

  // Depends on the id alone, so a refreshed product object with the same id does not load the
  // records again. The sheet opened from the menu can then find them already requested.
  useEffect(() => {
    if (productId) void TracabiliteController.instance.getAllProductTracabilite(productId)
  }, [productId])

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, with or without a product.
  if (!product) return <RouteSpinner />
  const images = product.images ?? []
  // Clamps to the existing photos: with current at 3 and two photos left, 1 is shown. Without
  // photos the inner maximum turns -1 into 0, so the index never goes negative.
  const shown = Math.min(current, Math.max(images.length - 1, 0))
  // Builds one menu entry; the key serves as translation key and as the end of the test id, so
  // renaming it changes both.
  const menuItem = (icon: string, key: string, action: () => void, danger = false) => (
    <button
      type="button"
      className={danger ? 'product-menu-item product-menu-danger' : 'product-menu-item'}
      data-testid={`product-menu-${key}`}
      onClick={() => {
        // Closes the menu before acting, because this screen can stay mounted under a pushed one
        // and would otherwise still have the menu open on return.
        setMenu(false)
        action()
      }}
    >
      <IonIcon icon={icon} />
      <span>{t(key)}</span>
    </button>
  )

  return (
    <IonPage data-route="product_details">
      <IonContent>
        <div className="product-details" data-testid="product-details">
          <div className="product-details-bar">
            <button type="button" className="product-bar-button" aria-label={t('back_button_text')} data-testid="product-details-back" onClick={() => AppNavigation.pop()}>
              <IonIcon icon={arrowBackOutline} flipRtl />
            </button>
            <span className="product-bar-title" dir="auto" style={{ fontSize: sizes.font20 }}>{product.nom}</span>
            <button type="button" className="product-bar-button" title={controlLabel('showMenu')} aria-label={controlLabel('showMenu')} data-testid="product-menu" onClick={() => setMenu((m) => !m)}>
              <IonIcon icon={ellipsisVertical} />
            </button>
            {menu && (
              <div className="product-menu" data-testid="product-menu-list">
                {menuItem(thermometerOutline, 'prD_anchor_temp', () => AppNavigation.pushNamed('product_temperature', { index: position }))}
                {menuItem(createOutline, 'prD_anchor_upd', () => AppNavigation.pushNamed('product_update', { index: position }))}
                {menuItem(documentTextOutline, 'prD_anchor_tr', () => setSheet(true))}
                {menuItem(trashOutline, 'prD_anchor_del', () => setDeleteId(product.id ?? null), true)}
              </div>
            )}
          </div>
          <PhotoPager
            images={images}
            current={shown}
            onShow={setCurrent}
            onExpand={() => AppNavigation.pushNamed('product_images_view', { index: position, currentPosition: shown })}
          />
          <div className="product-details-body" style={{ padding: sizes.padding20, fontSize: sizes.font16 }}>
            <h1 className="product-details-name" dir="auto" data-testid="product-details-name" style={{ fontSize: sizes.font22 }}>{product.nom}</h1>
            <Row label={t('prD_dlc')} testId="product-details-dlc">
              <span data-testid="product-details-dlc-text">{formatUseBy(product.expireAt)}</span>
            </Row>
            {gauge.current && <Gauge gauge={gauge.current} createdAt={product.createdAt} />}
            <h2 className="product-form-heading" style={{ fontSize: sizes.font20 }}>{t('prD_detail')}</h2>
            <div className="product-details-section">{t('prC_mes')}</div>
            <Row label={t('prD_sup')} testId="product-details-suppliers">
              <SupplierValue product={product} />
            </Row>
            <Row label={t('prC_quant')} testId="product-details-quantity">{product.quantity !== undefined ? String(product.quantity) : NOT_AVAILABLE}</Row>
            <Row label={t('prC_weight')} testId="product-details-weight">
              <span dir="auto">{product.weight ?? NOT_AVAILABLE}</span>
            </Row>
            <div className="product-details-section">{t('prD_oth')}</div>
            <Row label={t('prD_num_lot')} testId="product-details-lot">{product.numLot !== undefined ? String(product.numLot) : NOT_AVAILABLE}</Row>
            <Row label={t('prD_cat')} testId="product-details-category">{categoryText(product.category)}</Row>
            <Row label={t('prD_mark')} testId="product-details-mark">
              <span dir="auto">{product.mark ?? NOT_AVAILABLE}</span>
            </Row>
          </div>
        </div>
        <TracabiliteSheet isOpen={sheet} product={product} position={position} onClose={() => setSheet(false)} />
        <ProductDeleteDialog productId={deleteId} origin="details" onClose={() => setDeleteId(null)} />
      </IonContent>
    </IonPage>
  )
}
