/*
 * Checks the year view through a host that binds its tiles and year and writes both outputs into
 * one log, so the order of the emissions can be compared as a plain list. A test calls open first,
 * which sets the shared fixture, host and element that the tile lookups then read. Where a test
 * subscribes to the event bus, the topic goes into the same log. The last table calls
 * firstDayOfMonth directly, without a component.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventBus } from '../platform/event-bus';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AvailabilityPercentage } from './availability-percentage';
import { CalendarYearViewComponent, firstDayOfMonth } from './calendar-year-view-component';
import { YearPercentageItem, toYearPercentageItem } from './year-percentage-item';

@Component({
  standalone: true,
  imports: [CalendarYearViewComponent],
  template: `<calendar-year-view
    [yearPercentage]="tiles"
    [year]="year"
    (navigateToMonthViewEvent)="log.push('month ' + $event)"
    (navigateToMonthDateEvent)="
      log.push('date ' + $event.getFullYear() + '-' + ($event.getMonth() + 1) + '-' + $event.getDate())
    "
  ></calendar-year-view>`,
})
class HostComponent {
  tiles: YearPercentageItem[] | undefined = [];
  year: number | null = 2027;
  log: string[] = [];
}

/**
 * The month counts from 1 and is repeated in the padded date text, so month 3 gives "03/01/2027".
 */
const entry = (
  month: number,
  percentage: number | undefined,
  appointmentsNo: number,
  year = 2027,
): AvailabilityPercentage => ({
  isWorkingDay: true,
  percentage,
  availableTime: 10,
  month,
  appointmentsNo,
  date: `${String(month).padStart(2, '0')}/01/${year}`,
  workInterval: [],
});

describe('CalendarYearViewComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;

  // The inputs are set before the first change detection, so the first drawing already uses them.
  // For a missing year pass null: undefined would take the default 2027.
  function open(tiles: YearPercentageItem[] | undefined, year: number | null = 2027) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [...provideFakePlatform()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.tiles = tiles;
    host.year = year;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }
  const tiles = () => Array.from(element.querySelectorAll<HTMLElement>('[data-testid="year-tile"]'));
  const within = (tile: HTMLElement, id: string) => tile.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

  it.each([
    [undefined, []],
    [[], []],
  ])('shows no tile for %s', (list, expected) => {
    open(list as YearPercentageItem[] | undefined);
    expect(tiles()).toEqual(expected);
  });

  // The share is cut down, not rounded: 57.5 gives 50 where rounding would give 60, and 99.9 stays
  // at 90.
  it.each([
    [57.5, '50% liber'],
    [100, '100% liber'],
    [9.99, '0% liber'],
    [0, '0% liber'],
    [99.9, '90% liber'],
  ])('shows a free share of %s cut down to tens as "%s"', (percentage, text) => {
    open([toYearPercentageItem(entry(3, percentage, 4), new Date(2027, 5, 1))]);
    expect(within(tiles()[0], 'year-tile-free').textContent!.trim()).toBe(text);
  });

  it('shows each month in the given order with its name, free share and appointments', () => {
    const today = new Date(2027, 4, 20);
    // The months come as 5, 6, 4, so a view that sorted them would fail. Today lies in May 2027,
    // hence the secondary colour on the first title alone.
    open([entry(5, 70, 12), entry(6, 20, 0), entry(4, 35, 3)].map((e) => toYearPercentageItem(e, today)));
    expect(tiles().map((tile) => within(tile, 'year-tile-title').textContent!.trim())).toEqual([
      'MAI',
      'IUNIE',
      'APRILIE',
    ]);
    expect(tiles().map((tile) => within(tile, 'year-tile-count').textContent!.trim())).toEqual(['12', '0', '3']);
    expect(tiles()[1].textContent).toContain('Programări');
    expect(tiles()[1].textContent).toContain('Program');
    const titles = tiles().map((tile) => within(tile, 'year-tile-title'));
    expect(titles.map((title) => title.classList.contains('secondary-color-background'))).toEqual([true, false, false]);
    expect(
      titles.every(
        (title) => title.classList.contains('main-color-background') && title.classList.contains('month-title'),
      ),
    ).toBe(true);
  });

  it('a title tap tells the header first, then the month number and its first day in the tiles’ year', () => {
    // Today is put in 2026 while the tiles show 2027; the expected date therefore proves that the
    // year comes from the input.
    open([entry(3, 50, 1), entry(6, 50, 1)].map((e) => toYearPercentageItem(e, new Date(2026, 0, 1))));
    const bus = TestBed.inject(EventBus);
    bus.subscribe('calendarModeChangedExternallyEvent', (mode: string) => host.log.push(`topic ${mode}`));
    within(tiles()[1], 'year-tile-title').click();
    expect(host.log).toEqual(['topic month', 'month 6', 'date 2027-6-1']);
  });

  it('a tap on the body of a tile does nothing', () => {
    open([toYearPercentageItem(entry(3, 50, 1))]);
    const bus = TestBed.inject(EventBus);
    bus.subscribe('calendarModeChangedExternallyEvent', () => host.log.push('topic'));
    tiles()[0].querySelector<HTMLElement>('.year-view-tile-body')!.click();
    tiles()[0].click();
    expect(host.log).toEqual([]);
  });

  // The fallback year is read from the real clock, so the expected text is built from the same
  // clock.
  it('without a year opens the month of today’s year', () => {
    open([toYearPercentageItem(entry(2, 50, 1))], null);
    within(tiles()[0], 'year-tile-title').click();
    expect(host.log).toEqual(['month 2', `date ${new Date().getFullYear()}-2-1`]);
  });

  // Month 0 or 13 would roll over into a neighbouring year in the Date constructor, and 2.5 would
  // be truncated to a valid month; the function answers undefined instead.
  it.each([
    [2027, 1, new Date(2027, 0, 1)],
    [2026, 12, new Date(2026, 11, 1)],
    [2026, 0, undefined],
    [2026, 13, undefined],
    [2026, 2.5, undefined],
  ])('the first day of year %s month %s', (year, month, expected) => {
    expect(firstDayOfMonth(year, month)).toEqual(expected);
  });
});
