const markups = new Map<string, string>()

/**
 * The SVG of an icon of the set (its `data:image/svg+xml;utf8,` address), to draw inline in the
 * current colour. Outline icons draw their strokes through the icon component's style classes,
 * which an inline drawing outside it does not see: the same strokes are written into the drawing
 * itself (unstyled, a magnifier's ring would show as a filled disc).
 */
export function iconMarkup(icon: string): string {
  let svg = markups.get(icon)
  if (svg === undefined) {
    svg = icon
      .slice(icon.indexOf(',') + 1)
      .replace("class='ionicon'", "fill='currentColor' stroke='currentColor' focusable='false'")
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
    markups.set(icon, svg)
  }
  return svg
}
