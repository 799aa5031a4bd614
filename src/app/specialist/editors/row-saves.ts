import type { RequestOutcome } from '../../core/request-outcome';

/** How the saves of one closing ended. */
export interface RowSaveReport<T> {
  /** The rows the service saved, each with its answer. */
  saved: Array<{ row: T; answer: unknown }>;
  /** The rows whose save failed or was refused. */
  failed: T[];
  /** Some rows were not sent for want of a connection (the no-internet alert is up). */
  dropped: boolean;
}

/** Sends one row and tells how it went. */
export type RowSave<T> = (row: T) => Promise<RequestOutcome<unknown>>;

/**
 * Sends every row at once, in list order, without waiting for the answers of the rows before it,
 * and settles when all have answered.
 */
export async function saveRows<T>(rows: readonly T[], save: RowSave<T>): Promise<RowSaveReport<T>> {
  const outcomes = await Promise.all(rows.map((row) => save(row)));
  const report: RowSaveReport<T> = { saved: [], failed: [], dropped: false };
  outcomes.forEach((outcome, index) => {
    const row = rows[index];
    if (outcome.kind === 'answer') report.saved.push({ row, answer: outcome.value });
    else if (outcome.kind === 'failure') report.failed.push(row);
    else report.dropped = true;
  });
  return report;
}

/** The id the service gave a new row in its answer ({"Id": 12, …}); undefined when it gave none. */
export function answeredId(answer: unknown): number | undefined {
  const id = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)['Id'] : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}
