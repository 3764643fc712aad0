// The label typeface, served by the app itself: nothing is downloaded at print time.
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url'
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url'
import type { LabelFonts } from './labelDocument'

let loaded: Promise<LabelFonts> | null = null

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Label font not loaded (${response.status})`)
  return new Uint8Array(await response.arrayBuffer())
}

/** Loads both weights once; a failed load is tried again next time. */
export function loadLabelFonts(): Promise<LabelFonts> {
  loaded ??= Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)])
    .then(([regular, bold]) => ({ regular, bold }))
    .catch((e) => {
      loaded = null
      throw e
    })
  return loaded
}
