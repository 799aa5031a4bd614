import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { registerAppLocale } from '../core/app-locale';
import { AppEvents, LiteralTopics } from '../core/app-tables';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';
import { NotificationsObservableService } from '../core/notifications-observable-service';
import { EventBus } from '../platform/event-bus';
import { PageStack } from '../platform/page-stack';
import { isValidDate } from './calendar-dates';
import { isOnTopPage } from './page-visibility';
import { seasonPictureOf } from '../core/season-picture';

registerAppLocale();
defineIonIcon();
addIcons({ 'chevron-back': chevronBack });

/** The modes the header offers. */
export type HeaderView = 'day' | 'month' | 'year';

/** The season backgrounds, by month of the year (0 January to 11 December). */
const SEASON_BY_MONTH: readonly string[] = Object.freeze([
  'background-season-winter',
  'background-season-winter',
  'background-season-spring',
  'background-season-spring',
  'background-season-spring',
  'background-season-summer',
  'background-season-summer',
  'background-season-summer',
  'background-season-autumn',
  'background-season-autumn',
  'background-season-autumn',
  'background-season-winter',
]);

/** The season class of a date's month, in any year. */
export function seasonClassOf(date: Date): string {
  return SEASON_BY_MONTH[date.getMonth()];
}

/**
 * The header above the calendar: the season's picture, the mode buttons, the shown date in the
 * form of the mode, the arrows and, on the specialist's page, the logo and the notification bell
 * with the number of unseen notifications. It changes no calendar state: it reports taps to its
 * host, which changes the calendar and binds the new date back to `currentDate`.
 */
@Component({
  selector: 'calendar-main-header',
  standalone: true,
  imports: [LabelCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './calendar-main-header-component.html',
  styleUrl: './calendar-main-header-component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class CalendarMainHeaderComponent implements OnChanges, OnDestroy {
  readonly language = inject(LanguageService);
  private readonly events = inject(EventBus);
  private readonly notifications = inject(NotificationsObservableService);
  private readonly pageStack = inject(PageStack, { optional: true });
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  /** The host calendar's current date. */
  @Input() currentDate: Date | null | undefined;
  /** Shows the year button, the logo and the bell (the specialist's page). */
  @Input() isYearViewOptionVisible = true;
  /** Lets the host hide the stack's back button; shown by default whenever the page can go back. */
  @Input() showBackButton = true;

  @Output() dayViewSelectedEvent = new EventEmitter<void>();
  @Output() monthViewSelectedEvent = new EventEmitter<void>();
  @Output() yearViewSelectedEvent = new EventEmitter<void>();
  @Output() nextViewSelectedEvent = new EventEmitter<void>();
  @Output() prevViewSelectedEvent = new EventEmitter<void>();

  currentView: HeaderView = 'month';
  hasUnreadNotifications = false;
  unreadNotificationsCount = 0;
  /** The day and month texts of `currentDate`, as last computed. */
  displayDate = '';
  displayedMonth = '';

  private readonly subscription = new Subscription();
  /** The last text of each format of the shown date, with the instant it is for. */
  private readonly formatted = new Map<string, { time: number; text: string }>();
  // Publications of these topics come from the page on top of the stack (the only one the user
  // touches): a header on a page beneath keeps its own state.
  private readonly onDateChanged = () => {
    if (this.isOnTop()) this.getDisplayDateStrings();
  };
  private readonly onModeChangedExternally = (mode: unknown) => {
    if (!this.isOnTop()) return;
    if (mode === 'day' || mode === 'month' || mode === 'year') this.currentView = mode;
  };

  constructor() {
    this.events.subscribe(LiteralTopics.calendarHeaderDateChanged, this.onDateChanged);
    this.events.subscribe(LiteralTopics.calendarModeChangedExternallyEvent, this.onModeChangedExternally);
    this.notifications.loadLatestNotifications();
    this.subscription.add(
      this.notifications.unreadNotificationsCount$.subscribe((count) => {
        const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
        this.unreadNotificationsCount = value;
        this.hasUnreadNotifications = value > 0;
      }),
    );
    this.getDisplayDateStrings();
  }

  ngOnChanges(): void {
    this.getDisplayDateStrings();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.events.unsubscribe(LiteralTopics.calendarHeaderDateChanged, this.onDateChanged);
    this.events.unsubscribe(LiteralTopics.calendarModeChangedExternallyEvent, this.onModeChangedExternally);
  }

  // Taps.

  selectDayView(): void {
    this.currentView = 'day';
    this.dayViewSelectedEvent.emit();
  }

  selectMonthView(): void {
    this.currentView = 'month';
    this.monthViewSelectedEvent.emit();
  }

  selectYearView(): void {
    this.currentView = 'year';
    this.yearViewSelectedEvent.emit();
  }

  selectNextView(): void {
    this.nextViewSelectedEvent.emit();
  }

  selectPrevView(): void {
    this.prevViewSelectedEvent.emit();
  }

  notificationsClicked(): void {
    this.hasUnreadNotifications = false;
    this.events.publish(AppEvents.showNotifications);
  }

  canGoBack(): boolean {
    return this.showBackButton && !!this.pageStack && this.pageStack.length() > 1;
  }

  goBack(): void {
    this.pageStack?.pop().catch(() => undefined);
  }

  // Texts.

  private shownDate(): Date {
    return isValidDate(this.currentDate) ? this.currentDate : new Date();
  }

  /** The day of the month without a leading zero. */
  getDisplayDate(): string {
    return this.formatShown('D');
  }

  /** The full Romanian month name. */
  getDisplayedMonth(): string {
    return this.formatShown('MMMM');
  }

  getDisplayedYear(): string {
    return this.formatShown('YYYY');
  }

  /**
   * The shown date in a format, kept for as long as the date stays the same instant: the view
   * asks at every change detection, and formatting with the locale is the dearest part of it.
   */
  private formatShown(format: string): string {
    const time = this.shownDate().getTime();
    const kept = this.formatted.get(format);
    if (kept?.time === time) return kept.text;
    const text = dayjs(time).locale('ro').format(format);
    this.formatted.set(format, { time, text });
    return text;
  }

  getDisplayDateStrings(): void {
    this.displayDate = this.getDisplayDate();
    this.displayedMonth = this.getDisplayedMonth();
  }

  /**
   * The picture of today's season (not of the shown date's) under a purple-to-blue veil at 30 %
   * opacity. The address is the one the sign-in asks for early (`preloadSeasonPicture`).
   */
  readonly seasonBackground = `linear-gradient(135deg, rgba(153, 122, 202, 0.3), rgba(43, 162, 236, 0.3)), url('${seasonPictureOf(new Date())}')`;

  /** The season of today's month (not of the shown date) and "background-absolute". */
  getBackgroundColor(): string {
    return `${seasonClassOf(new Date())} background-absolute`;
  }

  private isOnTop(): boolean {
    return isOnTopPage(this.element.nativeElement);
  }
}
