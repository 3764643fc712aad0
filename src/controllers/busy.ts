/**
 * The flag of a deletion or a save: raised while its work runs, one notification per change; a
 * second call made while one runs is ignored, so a double tap writes once.
 */
export class Busy {
  private running: object | null = null

  constructor(private readonly changed: () => void) {}

  get isBusy(): boolean {
    return this.running !== null
  }

  /** Runs `work` unless one runs already, in which case it answers `ignored` at once. */
  async run<R>(work: () => Promise<R>, ignored: R): Promise<R> {
    if (this.running) return ignored
    const run = {}
    this.running = run
    this.changed()
    try {
      return await work()
    } finally {
      // a reset meanwhile (the account changed) gave the flag to whatever runs since
      if (this.running === run) {
        this.running = null
        this.changed()
      }
    }
  }

  /** Lowers the flag (the account changed); the work still running ends unseen. */
  reset(): void {
    this.running = null
  }
}
