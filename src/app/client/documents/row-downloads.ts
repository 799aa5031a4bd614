/**
 * The downloads a screen started, at most one at a time per row: a tap on a row whose download is
 * still under way is ignored, so a double tap fetches and opens the file once.
 */
export class RowDownloads {
  private readonly running = new Set<string>();

  /** True while the row's download is under way. */
  isBusy(row: string): boolean {
    return this.running.has(row);
  }

  /** Starts the row's download unless one is under way; resolves when it has ended. */
  async run(row: string, download: () => Promise<unknown>): Promise<void> {
    if (this.running.has(row)) return;
    this.running.add(row);
    try {
      await download();
    } catch {
      // The download road shows its own messages; a row is free again whatever happened.
    } finally {
      this.running.delete(row);
    }
  }
}
