/*
 * Runs the download against a stubbed fetch whose body arrives in chosen chunks. Progress values
 * are collected through the callback and compared as a whole list, including the report made
 * before the first read. The stub replaces a global, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadWithProgress } from './download'

/** A response that sends its body in the given chunks, with or without its length. */
function respond(chunks: string[], withLength: boolean) {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  const total = bytes.reduce((n, b) => n + b.length, 0)
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b)
      controller.close()
    },
  })
  const headers: Record<string, string> = { 'content-type': 'image/png' }
  // A Response built from a stream gets no length by itself, so leaving this out gives the
  // unknown-size case.
  if (withLength) headers['content-length'] = String(total)
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers })))
}

describe('a download with its progress', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports the fraction received, then answers the whole file', async () => {
    respond(['ab', 'cd'], true)
    const seen: Array<number | null> = []
    const blob = await downloadWithProgress('https://files/p.png', (f) => seen.push(f))
    // Four bytes in all: 0 before reading, then 2/4 and 4/4.
    expect(seen).toEqual([0, 0.5, 1])
    expect(blob.type).toBe('image/png')
    expect(await blob.text()).toBe('abcd')
  })

  it('reports no fraction while the total size is unknown', async () => {
    respond(['ab', 'cd'], false)
    const seen: Array<number | null> = []
    await downloadWithProgress('https://files/p.png', (f) => seen.push(f))
    expect(seen).toEqual([null, null, null])
  })

  it('fails on a refused answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404 })))
    await expect(downloadWithProgress('https://files/p.png', () => {})).rejects.toThrow('404')
  })
})
