/** What a time picker offers. */
export interface TimePickerOptions {
  /** The time shown first, "HH:mm". */
  value: string;
  /** The hours offered (0 to 23); all of them when absent. */
  hourValues?: readonly number[];
  /** The minutes offered (0 to 59); all of them when absent. */
  minuteValues?: readonly number[];
  cancelText: string;
  doneText: string;
}

/** "HH:mm" of a picked value ("01:30", "2026-03-29T01:30", "T01:30:00"); undefined when there is none. */
export function hourMinuteOf(value: unknown): string | undefined {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return undefined;
  return `${match[1]}:${match[2]}`;
}
