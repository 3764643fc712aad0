const masks = new Map<string, string>()

/**
 * An icon of the outline set as a CSS mask image. Outline icons draw their strokes through the
 * icon component's style classes, which an image does not see: the same strokes are written into
 * the drawing itself (unstyled, a magnifier's ring would show as a filled disc).
 */
export function iconMaskUrl(icon: string): string {
  let url = masks.get(icon)
  if (url === undefined) {
    const svg = icon
      .replace("class='ionicon'", "class='ionicon' stroke='black'")
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
      .replace(/"/g, "'")
      .replace(/#/g, '%23')
    url = `url("${svg}")`
    masks.set(icon, url)
  }
  return url
}
