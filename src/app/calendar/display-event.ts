import { CalendarEvent } from './calendar-event';

/** One placed event of a day. */
export interface DisplayEvent {
  event: CalendarEvent;
  /** The hour row where it starts, 0 to 23. */
  startIndex: number;
  /** The first hour row after its end, 1 to 24. */
  endIndex: number;
  /** Whole parts of row `startIndex` before its start. */
  startOffset: number;
  /** Whole parts of row `endIndex` - 1 after its end. */
  endOffset: number;
  /** Its column, from 0. */
  position?: number;
  /** The number of columns of its overlap group. */
  overlapNumber?: number;
}
