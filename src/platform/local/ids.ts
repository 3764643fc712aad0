const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Uniformly random alphanumeric text from the platform's secure generator. */
export function randomAlphanumeric(length: number): string {
  // 248 is the largest multiple of 62 below 256: bytes above it are dropped so no letter is favoured.
  const limit = 256 - (256 % ALPHANUMERIC.length)
  let out = ''
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2))
    for (const b of bytes) {
      if (b < limit && out.length < length) out += ALPHANUMERIC[b % ALPHANUMERIC.length]
    }
  }
  return out
}

/** Document id in the hosted store's form: 20 alphanumeric characters. */
export function autoId(): string {
  return randomAlphanumeric(20)
}
