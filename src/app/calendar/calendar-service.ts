import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LanguageService } from '../core/language-service';
import { addCalendarDays, addCalendarMonths } from './calendar-dates';
import { CalendarMode, CalendarView } from './calendar-view';

/**
 * The state of one calendar element: its current date, the two streams of date changes (from the
 * host and from the views) and the filling of the shown view's three sliding slots. Every calendar
 * element provides its own instance, shared by the container and the view it shows.
 */
@Injectable()
export class CalendarService {
  readonly language = inject(LanguageService);

  /** "local" unless the container says otherwise. */
  queryMode = 'local';
  /** The current date, as last given to `setCurrentDate`. */
  currentDate: Date = new Date();

  private readonly fromParent = new Subject<Date>();
  private readonly fromChildren = new Subject<Date>();
  /** Each date the host set through the container (no replay). */
  readonly currentDateChangedFromParent$: Observable<Date> = this.fromParent.asObservable();
  /** Each date a view moved to by itself (no replay). */
  readonly currentDateChangedFromChildren$: Observable<Date> = this.fromChildren.asObservable();

  /** Keeps the date and tells the subscribers of the matching stream before returning. */
  setCurrentDate(date: Date, fromParent = false): void {
    this.currentDate = date;
    if (fromParent) this.fromParent.next(date);
    else this.fromChildren.next(date);
  }

  /**
   * A new date: the current date moved by `direction` (-1, 0, +1) steps of the mode, by the
   * calendar (a day, seven days, a month), at the same time of day. A month step that lands past
   * the end of the target month gives its last day.
   */
  getAdjacentCalendarDate(mode: CalendarMode | string, direction: number): Date {
    const current = this.currentDate;
    switch (mode) {
      case 'month':
        return addCalendarMonths(current, direction);
      case 'week':
        return addCalendarDays(current, 7 * direction);
      case 'day':
        return addCalendarDays(current, direction);
      default:
        return new Date(current.getTime());
    }
  }

  /** Fills the view's slots around the current date: all three outside a move, else the one the move needs. */
  populateAdjacentViews<T>(view: CalendarView<T>): void {
    const current = view.currentViewIndex;
    const next = (current + 1) % 3;
    const previous = (current + 2) % 3;
    const dataOneStep = (direction: number) =>
      view.getViewData(view.getRange(this.getAdjacentCalendarDate(view.mode, direction)).startTime);
    if (view.direction === 1) {
      view.views[next] = dataOneStep(1);
    } else if (view.direction === -1) {
      view.views[previous] = dataOneStep(-1);
    } else {
      view.views[current] = view.getViewData(view.range.startTime);
      view.views[previous] = dataOneStep(-1);
      view.views[next] = dataOneStep(1);
    }
  }

  /**
   * In query mode "local" places the view's event list into the slot just rebuilt; otherwise
   * reports the range of the current date through the view, for the host to load its events.
   */
  rangeChanged<T>(view: CalendarView<T>): void {
    if (this.queryMode === 'local') {
      if (view.eventSource) view.onDataLoaded();
      return;
    }
    view.onRangeChanged.emit(view.getRange(this.currentDate));
  }
}
