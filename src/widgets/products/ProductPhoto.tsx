/*
 * Shows one image in three guises driven by a load status. The img's load and error events write
 * that status along with the address it belongs to, and the render picks spinner, image or icon
 * from it.
 */
import { useState } from 'react'
import { PlainIcon } from '../common/PlainIcon'
import { imageOutline } from 'ionicons/icons'
import './products.css'

/** A stored photo: a ring while it loads, a plain tile when it cannot be shown. */
export function ProductPhoto(props: { src?: string; className?: string; fit?: 'cover' | 'contain'; testId?: string }) {
  const [state, setState] = useState<{ src?: string; status: 'loading' | 'shown' | 'failed' }>({ src: props.src, status: 'loading' })
  // A status noted for another address counts as loading, so when `src` goes from a shown a.jpg to
  // b.jpg, the new image starts hidden behind the spinner.
  const status = state.src === props.src ? state.status : 'loading'
  if (state.src !== props.src) setState({ src: props.src, status: 'loading' })
  return (
    <div className={`product-photo ${props.className ?? ''}`}>
      {props.src && status !== 'failed' && (
        <img
          src={props.src}
          alt=""
          data-testid={props.testId}
          draggable={false}
          style={{ objectFit: props.fit ?? 'cover', opacity: status === 'shown' ? 1 : 0 }}
          onLoad={() => setState({ src: props.src, status: 'shown' })}
          onError={() => setState({ src: props.src, status: 'failed' })}
        />
      )}
      {props.src && status === 'loading' && <span className="product-photo-spinner" />}
      {(!props.src || status === 'failed') && <PlainIcon icon={imageOutline} className="product-photo-none" />}
    </div>
  )
}
