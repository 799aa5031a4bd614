import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';

/** The modes of the calendar; each has its own view. */
export type CalendarMode = 'month' | 'week' | 'day';

/**
 * What every view of the calendar (month, week, day) offers its calendar service, which keeps the
 * three sliding slots of the view in step with the current date.
 */
export interface CalendarView<TViewData = unknown> {
  readonly mode: CalendarMode;
  /** The slot shown on screen: 0, 1 or 2. */
  currentViewIndex: number;
  /** The move under way: -1, 0 or +1; 0 outside a move. */
  direction: number;
  /** The period that holds the current date; set by the view before it asks for its slots. */
  range: CalendarRange;
  /** The three slots, each the view data of one period. */
  views: TViewData[];
  /** The view data of the period that starts at the date. */
  getViewData(date: Date): TViewData;
  /** The period that holds the date. */
  getRange(date: Date): CalendarRange;
  /** The current event list. */
  eventSource: CalendarEvent[] | null | undefined;
  /** Places the event list into the slot on screen. */
  onDataLoaded(): void;
  /** Emits the range of the current date when the events are loaded by the host. */
  readonly onRangeChanged: { emit(range: CalendarRange): void };
}
