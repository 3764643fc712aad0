/**
 * The file at `url`, reporting the fraction received as it comes (null while the total size is
 * unknown). Fails when the server refuses it.
 */
export async function downloadWithProgress(url: string, onProgress: (fraction: number | null) => void): Promise<Blob> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`${url}: ${response.status}`)
  const total = Number(response.headers.get('content-length')) || null
  const type = response.headers.get('content-type') ?? ''
  onProgress(total ? 0 : null)
  if (!response.body) {
    const blob = await response.blob()
    onProgress(total ? 1 : null)
    return blob
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress(total ? Math.min(1, received / total) : null)
  }
  return new Blob(chunks as BlobPart[], { type })
}
