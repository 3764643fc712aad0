import type { CSSProperties } from 'react'
import { iconMaskUrl } from './iconMask'
import './maskIcon.css'

/**
 * An outline icon painted in the current text colour through a CSS mask: no web component to
 * start, so a list of hundreds of cards builds at once.
 */
export function MaskIcon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const url = iconMaskUrl(icon)
  return <span aria-hidden="true" className={`mask-icon ${className ?? ''}`} style={{ WebkitMaskImage: url, maskImage: url, ...style }} />
}
