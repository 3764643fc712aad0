/*
 * Turns pointer events into a scale and an offset, applied as a CSS transform around the photo.
 * Each press or lift stores a gesture start, and moves are computed from that start, not from the
 * previous move.
 */
import { useRef, useState, type PointerEvent } from 'react'
import { ProductPhoto } from './ProductPhoto'
import './products.css'

/**
 * The offset is in screen pixels: translate stands before scale in the transform, so a finger
 * moving 30px shifts the photo 30px at any zoom.
 */
interface View {
  scale: number
  x: number
  y: number
}
const RESET: View = { scale: 1, x: 0, y: 0 }
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** A photo that two fingers zoom and one finger moves once zoomed; a double tap zooms in or back. */
export function ZoomablePhoto(props: { src: string; testId?: string }) {
  const [view, setView] = useState<View>(RESET)
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const start = useRef<{ distance: number; view: View; at: { x: number; y: number } } | null>(null)
  const lastTap = useRef(0)

  const distance = () => {
    const [a, b] = [...pointers.current.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId)
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    start.current = { distance: distance(), view, at: { x: e.clientX, y: e.clientY } }
    if (pointers.current.size === 1) {
      const now = Date.now()
      if (now - lastTap.current < 300) setView((v) => (v.scale > 1 ? RESET : { scale: 2.5, x: 0, y: 0 }))
      lastTap.current = now
    }
  }
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !start.current) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const s = start.current
    if (pointers.current.size >= 2 && s.distance > 0) {
      // Fingers that start 100px apart at scale 1 and spread to 250px give 2.5; 500px would give 5
      // and is held at 4. Pinching back to 1 also drops the offset, so the photo is centred again.
      const scale = clamp((s.view.scale * distance()) / s.distance, 1, 4)
      setView(scale === 1 ? RESET : { ...s.view, scale })
    } else if (pointers.current.size === 1 && s.view.scale > 1) {
      setView({ ...s.view, x: s.view.x + e.clientX - s.at.x, y: s.view.y + e.clientY - s.at.y })
    }
  }
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId)
    // When one of two fingers lifts, the other becomes a fresh start with the current view, so
    // moving goes on without a jump.
    start.current = pointers.current.size > 0 ? { distance: distance(), view, at: [...pointers.current.values()][0] } : null
  }
  return (
    <div
      className="product-zoom"
      data-testid={props.testId}
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-y' }}
    >
      <div className="product-zoom-inner" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        <ProductPhoto src={props.src} className="product-zoom-photo" fit="contain" />
      </div>
    </div>
  )
}
