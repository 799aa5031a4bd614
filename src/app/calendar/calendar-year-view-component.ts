import { Component, EventEmitter, Input, Output, ViewEncapsulation, inject } from '@angular/core';
import { LiteralTopics } from '../core/app-tables';
import { LanguageService } from '../core/language-service';
import { SharedTextPipe } from '../core/shared-text-pipe';
import { EventBus } from '../platform/event-bus';
import { YearPercentageItem } from './year-percentage-item';

/** The first day of a month (1 to 12) of a year; undefined for a month number outside 1..12. */
export function firstDayOfMonth(year: number, monthNumber: number): Date | undefined {
  if (!Number.isInteger(monthNumber) || monthNumber < 1 || monthNumber > 12 || !Number.isInteger(year))
    return undefined;
  return new Date(year, monthNumber - 1, 1);
}

/**
 * The year mode of the specialist's calendar page: one tile per month with the month's free share
 * and its number of appointments. A tap on a month's title opens that month in the month view.
 */
@Component({
  selector: 'calendar-year-view',
  standalone: true,
  imports: [SharedTextPipe],
  templateUrl: './calendar-year-view-component.html',
  styleUrl: './calendar-year-view-component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class CalendarYearViewComponent {
  readonly language = inject(LanguageService);
  private readonly events = inject(EventBus);

  /** The month tiles, shown in the order given. */
  @Input() yearPercentage: YearPercentageItem[] | null | undefined = [];
  /** The year the tiles show (the year of the host's year request); today's year when not given. */
  @Input() year: number | null | undefined;

  /** The month number (1 to 12) of the tapped tile. */
  @Output() navigateToMonthViewEvent = new EventEmitter<number>();
  /** The first day of the tapped month in the year the tiles show; emitted right after the month number. */
  @Output() navigateToMonthDateEvent = new EventEmitter<Date>();

  get tiles(): YearPercentageItem[] {
    return Array.isArray(this.yearPercentage) ? this.yearPercentage.filter((item) => !!item) : [];
  }

  /** The year of the tiles. */
  shownYear(): number {
    return typeof this.year === 'number' && Number.isInteger(this.year) ? this.year : new Date().getFullYear();
  }

  /**
   * A tap on a month's title: the header marks the month mode, then the host is told the month,
   * by its number and as the first day of that month in the tiles' year.
   */
  navigateToMonthView(monthNumber: number): void {
    this.events.publish(LiteralTopics.calendarModeChangedExternallyEvent, 'month');
    this.navigateToMonthViewEvent.emit(monthNumber);
    const date = firstDayOfMonth(this.shownYear(), monthNumber);
    if (date) this.navigateToMonthDateEvent.emit(date);
  }

  freeShare(item: YearPercentageItem): string {
    const value = item.free_schedule_percentage;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
  }
}
