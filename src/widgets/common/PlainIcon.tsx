import type { CSSProperties } from 'react'
import { iconMarkup } from './iconMarkup'
import './plainIcon.css'

/**
 * An icon of the outline set drawn inline in the current text colour: no web component to start, so
 * a list of hundreds of cards builds at once, and no image document per icon to build while the page
 * is styled, as a CSS mask's SVG image is (about 2 ms each on a cold start).
 */
export function PlainIcon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  return <span aria-hidden="true" className={`plain-icon ${className ?? ''}`} style={style} dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />
}
