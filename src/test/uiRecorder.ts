import { AppNavigation, type DialogRequest, type UiService } from '../navigation/AppNavigation'
import type { SnackBarRequest } from '../navigation/snackBarQueue'

/** Stands in for the interface: records what code without a screen asked it to do. */
export class UiRecorder implements UiService {
  snackBars: SnackBarRequest[] = []
  dialogs: DialogRequest[] = []
  navigations: Array<{ path: string; mode: 'push' | 'go' | 'pop' }> = []
  showSnackBar(r: SnackBarRequest) { this.snackBars.push(r) }
  showDialog(r: DialogRequest) { this.dialogs.push(r) }
  /** The locations as the moves recorded leave them: the last one is shown. */
  stack: string[] = ['/']
  navigate(path: string, mode: 'push' | 'go') {
    this.navigations.push({ path, mode })
    this.stack = mode === 'go' ? [path] : [...this.stack, path]
  }
  pop() {
    this.navigations.push({ path: '', mode: 'pop' })
    if (this.stack.length > 1) this.stack = this.stack.slice(0, -1)
  }
  currentPath(): string { return this.stack.at(-1)! }
  get lastPath(): string | undefined { return this.navigations.at(-1)?.path }
}

export function installUiRecorder(): UiRecorder {
  const recorder = new UiRecorder()
  AppNavigation.install(recorder)
  return recorder
}
