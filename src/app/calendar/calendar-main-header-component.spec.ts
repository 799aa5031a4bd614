/*
 * Tests the calendar header through what it renders and reports, inside small host components,
 * with a fake platform and a fake notification store. `open` builds the module and the host and
 * fills the shared variables; the helpers for finding, reading and tapping elements use those, so
 * a rendering test calls `open` first. Input then comes from the host's fields, the fake store or
 * topics on the event bus, and a change detection brings it to the page before the elements are
 * read. The last group uses its own host with two headers, to check which of them follows a topic.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { NotificationsObservableService } from '../core/notifications-observable-service';
import { EventBus } from '../platform/event-bus';
import { FakePageStack } from '../platform/testing/fake-page-stack';
import { PageStack } from '../platform/page-stack';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { CalendarMainHeaderComponent, seasonClassOf } from './calendar-main-header-component';

/** The notification store as far as the header uses it. */
class FakeNotifications {
  /**
   * The lever of the badge tests: `next` sets the unread count. A `BehaviorSubject` hands its
   * latest value to a new subscriber, so a header that subscribes late still gets 0 or whatever
   * was set last.
   */
  readonly count = new BehaviorSubject<number>(0);
  readonly unreadNotificationsCount$ = this.count.asObservable();
  /**
   * Counts the requests only; loading changes no count, so a test decides alone what the badge is
   * given.
   */
  loads = 0;
  loadLatestNotifications(): void {
    this.loads++;
  }
}

/**
 * Binds the header as a page would. Each output pushes its own word, so one list shows which
 * outputs fired, how often and in what order.
 */
@Component({
  standalone: true,
  imports: [CalendarMainHeaderComponent],
  template: `<calendar-main-header
    [currentDate]="date"
    [isYearViewOptionVisible]="yearOption"
    (dayViewSelectedEvent)="outputs.push('day')"
    (monthViewSelectedEvent)="outputs.push('month')"
    (yearViewSelectedEvent)="outputs.push('year')"
    (nextViewSelectedEvent)="outputs.push('next')"
    (prevViewSelectedEvent)="outputs.push('prev')"
  ></calendar-main-header>`,
})
class HostComponent {
  /**
   * 5 March 2026, as months count from 0. The table of modes below relies on it for "5", "martie"
   * and "2026".
   */
  date: Date | undefined = new Date(2026, 2, 5);
  yearOption = true;
  outputs: string[] = [];
}

describe('CalendarMainHeaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let notifications: FakeNotifications;
  let bus: EventBus;

  // Builds the host afresh for a test. `setup` changes the host's fields before the header first
  // sees them; `stack` replaces the page stack of the fake platform.
  function open(setup?: (host: HostComponent) => void, stack?: PageStack) {
    notifications = new FakeNotifications();
    // The order of the providers matters: for the same token the last one wins, so a given `stack`
    // must come after the fake platform's providers.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        ...provideFakePlatform(),
        { provide: NotificationsObservableService, useValue: notifications },
        ...(stack ? [{ provide: PageStack, useValue: stack }] : []),
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Runs between creating the host and the first detection, so the header starts with these
    // values and does not see them as a later change.
    setup?.(host);
    element = fixture.nativeElement as HTMLElement;
    bus = TestBed.inject(EventBus);
    fixture.detectChanges();
  }

  // The component instance, for setting a mode directly or calling a method that has no element of
  // its own.
  const header = (): CalendarMainHeaderComponent =>
    fixture.debugElement.query(By.directive(CalendarMainHeaderComponent)).componentInstance;
  // Gives null for an element that is not rendered, which is how the tests check that something is
  // absent.
  const byId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const text = (id: string) => byId(id)?.textContent?.trim() ?? null;
  // Clicks and then detects changes, so the next line can read the result. A missing element makes
  // the click throw and the test fail.
  const tap = (id: string) => {
    byId(id)!.click();
    fixture.detectChanges();
  };
  // The test ids of all marked buttons. Comparing with a list of one therefore also proves that no
  // other mode is marked.
  const selected = () =>
    Array.from(element.querySelectorAll('.calendar-view-selected')).map((button) => button.getAttribute('data-testid'));

  describe('season', () => {
    // Both sides of the season changes, with months counted from 0: `new Date(2027, 1, 28)` is 28
    // February. The years differ because only the place in the year may decide, and 31 May is
    // taken at 23:59 to show that the last day counts to its end.
    it.each([
      ['28 February', 'background-season-winter', new Date(2027, 1, 28)],
      ['1 March', 'background-season-spring', new Date(2026, 2, 1)],
      ['31 May', 'background-season-spring', new Date(2030, 4, 31, 23, 59)],
      ['1 June', 'background-season-summer', new Date(2026, 5, 1)],
      ['31 August', 'background-season-summer', new Date(2026, 7, 31)],
      ['1 September', 'background-season-autumn', new Date(2026, 8, 1)],
      ['30 November', 'background-season-autumn', new Date(2024, 10, 30)],
      ['1 December', 'background-season-winter', new Date(2026, 11, 1)],
      ['1 January', 'background-season-winter', new Date(2027, 0, 1)],
    ])('%s gives %s', (_name, season, date) => {
      expect(seasonClassOf(date)).toBe(season);
    });

    it('follows today, not the shown date', () => {
      // Only `Date` is faked; timers keep running as usual. The time is set before `open`, so the
      // header is built on 15 July.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2026, 6, 15, 12));
        // The shown date lies in January, so a header that went by it would give winter and fail
        // the summer check.
        open((h) => (h.date = new Date(2026, 0, 10)));
        expect(header().getBackgroundColor()).toBe('background-season-summer background-absolute');
        // Sorted because the order of the classes does not matter; comparing the whole list also
        // rules out a second season class.
        expect(Array.from(byId('header-season')!.classList).sort()).toEqual([
          'background-absolute',
          'background-season-summer',
        ]);
        // The picture is the one the sign-in asks for ahead (seasonPictureOf), under the veil.
        const background = byId('header-season')!.style.backgroundImage;
        expect(background).toContain('linear-gradient(135deg, rgba(153, 122, 202, 0.3), rgba(43, 162, 236, 0.3))');
        expect(background).toContain('assets/img/calendar/calendar_vara.webp');
      } finally {
        // In `finally`, so a failed expectation does not leave the later tests in July.
        vi.useRealTimers();
      }
    });
  });

  describe('badge', () => {
    it('shows 3, hides from the bell’s tap on, stays hidden at 0 and shows 2', () => {
      open();
      expect(byId('header-badge')).toBeNull();
      notifications.count.next(3);
      fixture.detectChanges();
      expect(text('header-badge')).toBe('3');
      const topics: unknown[] = [];
      bus.subscribe('ShowNotifications', (...args: unknown[]) => topics.push(args));
      // The store still holds 3 after this tap, so the badge is hidden by the tap itself and not
      // by a new count.
      tap('header-bell');
      expect(byId('header-badge')).toBeNull();
      // Each call of the handler adds its list of arguments, so `[[]]` means one publication
      // without arguments; two would give `[[], []]`.
      expect(topics).toEqual([[]]);
      notifications.count.next(0);
      fixture.detectChanges();
      expect(byId('header-badge')).toBeNull();
      notifications.count.next(2);
      fixture.detectChanges();
      expect(text('header-badge')).toBe('2');
    });

    it('hides the badge when the count drops to 0 without a tap, and asks for the notifications once', () => {
      open();
      notifications.count.next(4);
      fixture.detectChanges();
      expect(text('header-badge')).toBe('4');
      notifications.count.next(0);
      fixture.detectChanges();
      expect(byId('header-badge')).toBeNull();
      // One request in all: neither the first rendering nor the two new counts lead to another.
      expect(notifications.loads).toBe(1);
    });

    it('on the client’s page shows no logo, bell nor year button, but still loads the notifications', () => {
      open((h) => (h.yearOption = false));
      // A count above 0, so that the missing badge below is due to the hidden option and not to an
      // empty count.
      notifications.count.next(5);
      fixture.detectChanges();
      expect(byId('header-logo')).toBeNull();
      expect(byId('header-bell')).toBeNull();
      expect(byId('header-badge')).toBeNull();
      expect(byId('header-mode-year')).toBeNull();
      expect(notifications.loads).toBe(1);
    });

    it('shows the logo and the bell on the specialist’s page', () => {
      open();
      expect(byId('header-logo')!.getAttribute('src')).toBe('assets/img/logo/logo_contrast.png');
      expect(byId('header-bell')!.getAttribute('src')).toBe('assets/svg/bell_icon_contrast.svg');
    });
  });

  describe('modes and arrows', () => {
    it('starts in month mode, reports each tap and underlines the chosen mode', () => {
      open();
      expect(selected()).toEqual(['header-mode-month']);
      expect(text('header-mode-day')).toBe('Zi');
      expect(text('header-mode-month')).toBe('Lună');
      expect(text('header-mode-year')).toBe('An');
      tap('header-mode-day');
      expect(selected()).toEqual(['header-mode-day']);
      tap('header-next');
      tap('header-prev');
      tap('header-mode-year');
      expect(selected()).toEqual(['header-mode-year']);
      tap('header-mode-month');
      // Five taps give five words in the order of the taps, so no tap reports twice and the arrows
      // report like the modes.
      expect(host.outputs).toEqual(['day', 'next', 'prev', 'year', 'month']);
    });

    it.each([
      ['month', '\u00a0', 'martie', true],
      ['day', '5', 'martie', true],
      ['year', '2026', '\u00a0', false],
    ])('in %s mode shows "%s" over "%s"; arrows shown: %s', (mode, large, second, arrows) => {
      open();
      header().currentView = mode as 'day' | 'month' | 'year';
      fixture.detectChanges();
      // Compared untrimmed, unlike with `text`: `trim` also removes a no-break space and would
      // turn the placeholder into an empty text.
      expect(byId('header-date-large')!.textContent).toBe(large);
      expect(byId('header-date-second')!.textContent).toBe(second);
      expect(!!byId('header-next') && !!byId('header-prev')).toBe(arrows);
    });

    it('follows the bound date and ignores the date a topic carries', () => {
      open();
      header().currentView = 'day';
      host.date = new Date(2026, 9, 25);
      fixture.detectChanges();
      expect(text('header-date-large')).toBe('25');
      expect(text('header-date-second')).toBe('octombrie');
      // Had the header taken this date, it would show 1 in place of 25.
      bus.publish('calendarHeaderDateChanged', new Date(2027, 0, 1));
      fixture.detectChanges();
      expect(text('header-date-large')).toBe('25');
      expect(header().displayDate).toBe('25');
    });

    it('shows the date of every detection: a new date, and the bound date changed in place', () => {
      open();
      header().currentView = 'day';
      host.date = new Date(2026, 9, 25);
      fixture.detectChanges();
      expect([text('header-date-large'), text('header-date-second')]).toEqual(['25', 'octombrie']);
      // October has 31 days, so day 33 rolls over to 2 November. The object stays the same and the
      // binding sees no new reference; the header must work out its texts at each detection to
      // show the change.
      host.date.setDate(33);
      fixture.detectChanges();
      expect([text('header-date-large'), text('header-date-second')]).toEqual(['2', 'noiembrie']);
      host.date = new Date(2027, 2, 31);
      fixture.detectChanges();
      expect([text('header-date-large'), text('header-date-second')]).toEqual(['31', 'martie']);
      header().currentView = 'year';
      fixture.detectChanges();
      expect(text('header-date-large')).toBe('2027');
    });

    it('takes a mode from "calendarModeChangedExternallyEvent" without reporting it', () => {
      open();
      bus.publish('calendarModeChangedExternallyEvent', 'day');
      fixture.detectChanges();
      expect(selected()).toEqual(['header-mode-day']);
      bus.publish('calendarModeChangedExternallyEvent', 'month');
      fixture.detectChanges();
      expect(selected()).toEqual(['header-mode-month']);
      // The outputs stay empty: the mode came from outside, and reporting it would look to the
      // page like a tap by the user.
      expect(host.outputs).toEqual([]);
    });

    it('shows the back button only when the page can go back, and pops the stack', async () => {
      const stack = new FakePageStack();
      // One page on the stack leaves nothing to go back to; the second push further down makes the
      // button appear.
      await stack.push(HostComponent);
      open(undefined, stack);
      expect(byId('header-back')).toBeNull();
      await stack.push(HostComponent);
      fixture.detectChanges();
      tap('header-back');
      // The last recorded move, since the two pushes were made on the same stack.
      expect(stack.moves.at(-1)).toEqual({ kind: 'pop' });
    });
  });

  describe('two calendar pages on a stack', () => {
    /** Two headers, each on a page of one stack: the second page lies on top of the first. */
    @Component({
      standalone: true,
      imports: [CalendarMainHeaderComponent],
      template: `<div class="stack">
        <div class="ion-page" [class.ion-page-hidden]="covered" id="first"
          ><calendar-main-header></calendar-main-header
        ></div>
        @if (second) {
          <div class="ion-page" id="second"><calendar-main-header></calendar-main-header></div>
        }
      </div>`,
    })
    class StackHost {
      /**
       * At the start the second page is on top and the first carries the hidden class, the state
       * after one page was opened over another.
       */
      second = true;
      covered = true;
    }

    // Does the work of `open` for the two-page host. The outer `fixture`, `host`, `element` and
    // `bus` are not filled here, so these tests use what is returned.
    function openStack() {
      notifications = new FakeNotifications();
      TestBed.configureTestingModule({
        imports: [StackHost],
        providers: [...provideFakePlatform(), { provide: NotificationsObservableService, useValue: notifications }],
      });
      const stackFixture = TestBed.createComponent(StackHost);
      stackFixture.detectChanges();
      // A function, so each call looks the headers up again after a page has left. They come in
      // document order: index 0 is the first page's.
      const headers = () =>
        stackFixture.debugElement
          .queryAll(By.directive(CalendarMainHeaderComponent))
          .map((debug) => debug.componentInstance as CalendarMainHeaderComponent);
      return { stackFixture, headers, bus: TestBed.inject(EventBus) };
    }

    it('moves only the header of the page on top', () => {
      const { stackFixture, headers, bus } = openStack();
      bus.publish('calendarModeChangedExternallyEvent', 'day');
      // Read without a change detection, as the bus calls its handlers during `publish`.
      expect(headers().map((h) => h.currentView)).toEqual(['month', 'day']);
      // Once the second page has left, the first one's header follows again.
      stackFixture.componentInstance.second = false;
      // Both fields change before one detection, as when the upper page is popped: it goes and the
      // first is uncovered.
      stackFixture.componentInstance.covered = false;
      stackFixture.detectChanges();
      // Still "month": the topic published while the page was covered is not made up for later.
      expect(headers()[0].currentView).toBe('month');
      bus.publish('calendarModeChangedExternallyEvent', 'day');
      expect(headers()[0].currentView).toBe('day');
    });

    it('a page beneath counts as covered even before its hidden class is set', () => {
      const { stackFixture, headers, bus } = openStack();
      // Takes the hidden class off the first page while the second still lies above it, so the
      // class alone cannot tell which page is on top.
      stackFixture.componentInstance.covered = false;
      stackFixture.detectChanges();
      bus.publish('calendarModeChangedExternallyEvent', 'day');
      expect(headers().map((h) => h.currentView)).toEqual(['month', 'day']);
    });

    it('each header releases only its own handlers', () => {
      const { stackFixture, headers, bus } = openStack();
      // One handler for each header on either topic.
      expect(bus.count('calendarModeChangedExternallyEvent')).toBe(2);
      expect(bus.count('calendarHeaderDateChanged')).toBe(2);
      stackFixture.componentInstance.second = false;
      stackFixture.componentInstance.covered = false;
      stackFixture.detectChanges();
      // Down from 2 to 1: releasing the whole topic would give 0 and leave the remaining header
      // deaf to it, while releasing nothing would keep 2.
      expect(bus.count('calendarModeChangedExternallyEvent')).toBe(1);
      expect(bus.count('calendarHeaderDateChanged')).toBe(1);
      expect(headers()).toHaveLength(1);
    });
  });
});
