/** One load as the gate issued it: what it was for and when it was asked. */
export interface LoadTicket {
  readonly key: string;
  readonly sequence: number;
}

/**
 * Decides which answers of one kind of load a page still takes. Every load is tagged with what it
 * is for (the shown month or day); its answer is taken only while that is still what the page
 * shows, and only when no answer of a later load has been taken already, so that neither an
 * answer for a range the user has left nor an older answer overtaking a newer one replaces what
 * is shown. An answer that never comes blocks nothing: the answer of an earlier load for the same
 * range is still taken.
 */
export class LoadGate {
  private issued = 0;
  private taken = 0;

  issue(key: string): LoadTicket {
    return { key, sequence: ++this.issued };
  }

  /** Whether the answer of the ticket's load may replace what is shown, which is now `currentKey`. */
  take(ticket: LoadTicket, currentKey: string): boolean {
    if (ticket.key !== currentKey || ticket.sequence < this.taken) return false;
    this.taken = ticket.sequence;
    return true;
  }
}
