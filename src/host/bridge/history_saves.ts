/**
 * Watches the history appends started after translations, which nobody waits for. A failure is
 * told to the windows each time; the log gets one line per run of failures, not one per append,
 * since a full disk fails every append until space returns.
 */
export class HistorySaves {
  private failing = false;

  constructor(
    private readonly print: (line: string) => void,
    private readonly tellWindows: (message: string) => void,
  ) {}

  /** Resolves when the append has ended, whatever its outcome; it never rejects. */
  async watch(append: Promise<void>): Promise<void> {
    try {
      await append;
      this.failing = false;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!this.failing) {
        this.failing = true;
        this.print(`A translation could not be saved in the history: ${message}`);
      }
      this.tellWindows(message);
    }
  }
}
