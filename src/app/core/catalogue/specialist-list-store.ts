import { BehaviorSubject, Observable, map } from 'rxjs';

/** A specialist's id as the paths carry it; 101 and "101" name the same specialist. */
export type SpecialistKey = number | string;

/**
 * One specialist's list of catalogue rows, for a store that lives for the whole run.
 *
 * - `rows$` gives the held list at once to every new subscriber, then every new list. Each
 *   delivery is a fresh copy of the rows, made for that subscriber: a screen may change its rows
 *   (editors rewrite fields, pickers add their own) without another screen, or the store, ever
 *   seeing it. Within one delivery the rows are one list, so a screen may match rows by identity.
 * - The list belongs to the specialist of the last load that was started. When a load starts for
 *   another specialist, the held list is emptied at once (subscribers get an empty list) and an
 *   answer still due for the earlier specialist is dropped. Overlapping loads for the same
 *   specialist are all adopted as they answer: the last answer wins.
 * - `clear` (sign-out) empties the list, forgets the specialist and drops every answer still due.
 */
export class SpecialistListStore<T extends object> {
  private readonly subject = new BehaviorSubject<T[]>([]);
  private owner: string | undefined;
  /** Changes whenever answers still due must be dropped. */
  private generation = 0;

  readonly rows$: Observable<T[]> = this.subject.pipe(map((rows) => rows.map((row) => structuredClone(row))));

  /**
   * The list as `rows$` gives it, but only while it is the given specialist's: whenever the list
   * belongs to another specialist (or to none yet), an empty list. A screen of one specialist
   * thus never shows another's rows, also while another screen loads someone else's.
   */
  rowsOf(specialistId: SpecialistKey): Observable<T[]> {
    const key = String(specialistId);
    return this.subject.pipe(map((rows) => (this.owner === key ? rows.map((row) => structuredClone(row)) : [])));
  }

  /**
   * Marks the start of a load for the specialist; gives the function that adopts the load's rows,
   * which does nothing once another specialist's load has started or the store was cleared.
   */
  startLoad(specialistId: SpecialistKey): (rows: T[]) => void {
    const key = String(specialistId);
    if (this.owner !== key) {
      this.owner = key;
      this.generation++;
      if (this.subject.value.length > 0) this.subject.next([]);
    }
    const generation = this.generation;
    return (rows) => {
      if (generation === this.generation) this.subject.next(rows);
    };
  }

  /** Empties the list and forgets whose it was. */
  clear(): void {
    this.owner = undefined;
    this.generation++;
    if (this.subject.value.length > 0) this.subject.next([]);
  }
}

/** The rows of a list answer that are records; anything that is not a list gives undefined. */
export function recordRows<T extends object>(answer: unknown): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row));
}
