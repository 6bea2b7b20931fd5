export type VeskClipboardStatus = 'unknown' | 'pasteable' | 'notPasteable';

type Listener = () => void;

/**
 * Whether the system clipboard holds text to paste. It is unknown until asked; asking reads the
 * clipboard where the window may, and finds it not pasteable where reading is refused.
 */
export class VeskClipboardStatusNotifier {
  private _value: VeskClipboardStatus = 'unknown';
  private readonly listeners = new Set<Listener>();
  private asking = 0;

  get value(): VeskClipboardStatus {
    return this._value;
  }

  set value(next: VeskClipboardStatus) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Asks the clipboard again; the status is unknown until the answer comes. */
  async update(): Promise<void> {
    const ask = ++this.asking;
    this.value = 'unknown';
    const clipboard = globalThis.navigator?.clipboard;
    let next: VeskClipboardStatus;
    if (!clipboard?.readText) {
      next = 'notPasteable';
    } else {
      try {
        next = (await clipboard.readText()).length > 0 ? 'pasteable' : 'notPasteable';
      } catch {
        // Reading was refused (no permission, window not focused): nothing is known to paste.
        next = 'notPasteable';
      }
    }
    if (ask === this.asking) this.value = next;
  }
}
