/** A catalogue row as the editors hold it. */
export interface EditedRow {
  /** Given by the service; negative for a row made in the editor and not saved yet. */
  Id: number;
  /** A field was changed and not saved yet. */
  IsDirty?: boolean;
  /** The row may be sent. */
  IsValid?: boolean;
}

/** Whether the row was made in the editor and has not been saved yet. */
export function isNewRow(row: EditedRow): boolean {
  return row.Id < 0;
}

/**
 * The rows an editor shows once a reload has answered: the reloaded rows in their order, except
 * that a row the editor holds with unsaved changes stands in place of its reloaded copy (same id),
 * and the editor's rows not saved yet stay, in their order, before or after the reloaded ones. A
 * row the reload no longer holds is gone. So a reload never drops what is being typed.
 *
 * A held row without changes takes the reloaded values but stays the same object, so that its
 * field on the screen (and the focus in it) stays too.
 */
export function keepEditedRows<T extends EditedRow>(
  held: readonly T[],
  reloaded: readonly T[],
  newRowsAt: 'start' | 'end',
): T[] {
  const heldById = new Map<number, T>();
  for (const row of held) if (!isNewRow(row)) heldById.set(row.Id, row);
  const rows = reloaded.map((fresh) => {
    const mine = heldById.get(fresh.Id);
    if (!mine || mine === fresh) return fresh;
    heldById.delete(fresh.Id);
    if (mine.IsDirty === true) return mine;
    for (const key of Object.keys(mine)) if (!(key in fresh)) delete (mine as Record<string, unknown>)[key];
    return Object.assign(mine, fresh);
  });
  const unsaved = held.filter(isNewRow);
  return newRowsAt === 'start' ? [...unsaved, ...rows] : [...rows, ...unsaved];
}
