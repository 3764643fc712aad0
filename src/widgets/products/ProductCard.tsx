/*
 * Draws one product of the products tab and leads from it to the details, the temperature screen
 * and the deletion. After mounting, an idle callback imports two controllers and reads the
 * product's traceability records, whose date then replaces the product's own use-by date on the
 * card. A tap on the card starts the supplier read for this product, when it has suppliers, and
 * then navigates. The supplier module is cached at module level, so once one card has loaded it,
 * the taps on all cards go on without waiting for an import.
 */
import { memo, useEffect, useState } from 'react'
import { thermometerOutline, trashOutline } from 'ionicons/icons'
import type { ProductModel } from '../../models/ProductModel'
import type { SupplierController } from '../../controllers/SupplierController'
import { freshnessOf } from '../../models/productShelfLife'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { categoryText, formatUseBy } from './productTexts'
import { ProductPhoto } from './ProductPhoto'
import { PlainIcon } from '../common/PlainIcon'
import './products.css'

/**
 * The keys serve twice: freshnessOf's answer picks the colour here and is also the translation key
 * of the label. A new state needs an entry here and a translation.
 */
const STATE_COLOURS = { state_good: AppColors.successGreen, state_bad: AppColors.red, state_verif: AppColors.yellow } as const

// Code only the cards' later reads and taps need, fetched after the tab's first frame.
const tracabilites = () => import('../../controllers/TracabiliteController').then((m) => m.TracabiliteController.instance)
/**
 * Set once the import has finished and shared by all cards. While it is undefined, a tap has to
 * wait for the import.
 */
let suppliersLoaded: typeof import('../../controllers/SupplierController') | undefined
/**
 * The assignment inside the expression fills the cache and passes the module on in one step. Later
 * calls reuse the module the runtime has already loaded.
 */
const suppliers = () => import('../../controllers/SupplierController').then((m) => (suppliersLoaded = m).SupplierController.instance)

/**
 * One product of the products tab: its first photo, name, category, use-by date and freshness.
 * The use-by date shown is the one of its newest traceability record when it has one.
 */
export const ProductCard = memo(function ProductCard(props: { product: ProductModel; position: number; onDelete: (id: string) => void }) {
  // memo compares the props shallowly, so the parent should pass the same onDelete function
  // between renders; a new one each time would redraw every card.
  const t = useTr()
  const sizes = useAppSizes()
  const { product, position } = props
  // Undefined until the records arrive, or for good when there are none; the card then shows the
  // product's expireAt.
  const [newDlc, setNewDlc] = useState<Date | undefined>(undefined)

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the card has gone, or has moved to another product, is dropped.
    let live = true
    const id = product.id
    // once the list is on the screen: the cards' reads must not hold up its first frame
    const read = () => {
      if (!live || !id) return
      // Nothing is read here: the module is fetched ahead so that a tap finds it loaded.
      void suppliers()
      void tracabilites()
        .then((c) => c.readProductTracabilite(id))
        .then((records) => {
          // The first record is taken as the newest. The card does not sort, so it relies on the
          // order readProductTracabilite returns.
          if (live && records && records.length > 0) setNewDlc(records[0].newDlc)
        })
    }
    // The timeout makes the read run after about a second even if the browser stays busy. Where
    // requestIdleCallback does not exist, a 50 ms timer takes its place.
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(read, { timeout: 1000 }) : setTimeout(read, 50)
    return () => {
      live = false
      // The handle has to go to the function that matches the way it was scheduled: an idle handle
      // means nothing to clearTimeout.
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle as number)
      else clearTimeout(idle as ReturnType<typeof setTimeout>)
    }
  }, [product.id])

  const state = freshnessOf(product, new Date())
  const open = () => {
    debugLog('let go on the details')
    // The details receive the card's position in the list, not the product's id.
    const go = () => AppNavigation.pushNamed('product_details', { index: position })
    // No single supplier and a missing or empty list: there is nothing to read, so the details
    // open at once.
    if (!product.supplierId && (product.suppliersIds?.length ?? 0) === 0) return go()
    // the details must open on this product's suppliers, never on the ones read before
    const ask = (c: SupplierController) => {
      // The read is started but not awaited: the details open without waiting for the network.
      // Swapping these two lines would navigate before the read for this product has begun.
      void c.getSupplierDetailsForProduct(product.supplierId, product.suppliersIds)
      go()
    }
    // With the module cached, the read and the navigation happen within the tap itself; otherwise
    // both wait for the import, still in the same order.
    if (suppliersLoaded) ask(suppliersLoaded.SupplierController.instance)
    else void suppliers().then(ask)
  }
  const label = { fontSize: sizes.font16 * 0.9 }
  const value = { fontSize: sizes.font16, fontWeight: 700 }
  return (
    // rows off the screen are neither laid out nor painted until they come near it
    <div
      className="product-card-row"
      style={{ paddingBottom: sizes.font16, contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(sizes.height * 0.27 + sizes.font16)}px` }}
    >
      <div className="product-card" data-testid="product-card" data-product-id={product.id} style={{ height: sizes.height * 0.27, borderRadius: sizes.font20 }}>
        {/* the whole card opens the details; its own two buttons lie above this one */}
        <button type="button" className="product-card-open" aria-label={product.nom ?? ''} data-testid="product-card-open" onClick={open} />
        <ProductPhoto src={product.images?.[0]} className="product-card-photo" />
        <div className="product-card-buttons">
          <button
            type="button"
            className="product-card-button"
            data-testid="product-card-temperature"
            aria-label={t('prD_anchor_temp')}
            onClick={(e) => {
              e.stopPropagation()
              AppNavigation.pushNamed('product_temperature', { index: position })
            }}
          >
            <PlainIcon icon={thermometerOutline} />
          </button>
          <button
            type="button"
            className="product-card-button product-card-delete"
            data-testid="product-card-delete"
            aria-label={t('prD_anchor_del')}
            onClick={(e) => {
              e.stopPropagation()
              // Unlike the navigations, the deletion goes by id, so it does not depend on the
              // card's position. A product without an id asks for nothing.
              if (product.id) props.onDelete(product.id)
            }}
          >
            <PlainIcon icon={trashOutline} />
          </button>
        </div>
        <div className="product-card-panel" style={{ padding: `${sizes.font16 * 0.6}px ${sizes.font16}px` }}>
          <div className="product-card-name" dir="auto" data-testid="product-card-name" style={{ fontSize: sizes.font20 }}>
            {product.nom}
          </div>
          <div className="product-card-columns">
            <div>
              <div style={label}>{t('pr_category')}</div>
              <div style={value} data-testid="product-card-category">{categoryText(product.category)}</div>
            </div>
            <div>
              <div style={label}>{t('pr_conso')}</div>
              <div style={value} data-testid="product-card-date">{formatUseBy(newDlc ?? product.expireAt)}</div>
            </div>
            <div>
              <div style={label}>{t('pr_state')}</div>
              <div style={{ ...value, color: STATE_COLOURS[state] }} data-testid="product-card-state">{t(state)}</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  )
})
