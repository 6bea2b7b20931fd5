/**
 * Runs the last action given once no new one has arrived for `delayMs`.
 *
 * A run while a timer is pending only moves the deadline: the timer, when it fires early,
 * waits out the rest. Clearing and setting a timer on every keystroke cost more than the
 * rest of the keystroke's own handling.
 */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _action: (() => void) | undefined;
  private _due = 0;

  constructor(readonly delayMs: number) {}

  get pending(): boolean {
    return this._timer !== undefined;
  }

  /** Schedules `action`, replacing any action still pending. */
  run(action: () => void): void {
    this._action = action;
    this._due = performance.now() + this.delayMs;
    if (this._timer === undefined) this._arm(this.delayMs);
  }

  cancel(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._action = undefined;
  }

  private _arm(delay: number): void {
    this._timer = setTimeout(() => this._fire(), delay);
  }

  private _fire(): void {
    const left = this._due - performance.now();
    if (left > 0) {
      this._arm(left);
      return;
    }
    const action = this._action;
    this._timer = undefined;
    this._action = undefined;
    action?.();
  }
}
