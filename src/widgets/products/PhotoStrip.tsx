import { useAppSizes } from '../../utils/constants/AppSizes'
import { ProductPhoto } from './ProductPhoto'
import './products.css'

/**
 * The strip of thumbnails under a full-screen photo: the one shown framed, the others veiled; a tap
 * shows that photo.
 */
export function PhotoStrip(props: { images: readonly string[]; current: number; onShow: (index: number) => void; testIdPrefix: string }) {
  const sizes = useAppSizes()
  return (
    <div className="product-viewer-strip" style={{ height: sizes.height * 0.1 }}>
      {props.images.map((src, i) => (
        <button
          type="button"
          key={i}
          className={i === props.current ? 'product-viewer-thumb product-viewer-thumb-current' : 'product-viewer-thumb'}
          data-testid={`${props.testIdPrefix}-${i}`}
          aria-current={i === props.current}
          style={{ width: sizes.width * 0.25 }}
          onClick={() => props.onShow(i)}
        >
          <ProductPhoto src={src} />
        </button>
      ))}
    </div>
  )
}
