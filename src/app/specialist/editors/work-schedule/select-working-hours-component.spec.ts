/*
 * Checks the day block from the inside out: first the plain conversions between intervals and
 * "HH:mm" rows, then the reading of picked texts, then the rendered component. The component turns
 * its input into rows, changes those rows on a click or a pick, and emits the whole list converted
 * back. `render` collects the emissions and returns the fake picker, whose `answer` must be set
 * before the click that opens it. No parent feeds the emitted list back in, so the lines shown
 * afterwards come from the component's own rows.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { WorkingHoursInterval } from '../../../core/records/working-hours-interval';
import { FakeTimePicker } from '../../../platform/testing/fake-time-picker';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { TimePicker } from '../../../platform/time-picker';
import { settle } from '../testing/editor-harness';
import { SelectWorkingHoursComponent, intervalOf, rowsOf } from './select-working-hours-component';
import { readTimeOfDay } from './time-of-day';

const interval = (
  StartHour: number,
  StartMinute: number,
  EndHour: number,
  EndMinute: number,
): WorkingHoursInterval => ({
  StartHour,
  StartMinute,
  EndHour,
  EndMinute,
});

describe('the rows of a working day', () => {
  // Rows are neither sorted nor corrected: 12:00 to 09:00 stays after 14:00 to 18:00, as given.
  // `null`, `undefined` and an empty list end alike as no row, so a day can be passed in without a
  // check.
  it.each<[string, WorkingHoursInterval[] | null | undefined, Array<[string, string]>]>([
    ['9:05 to 17:30 shows with leading zeros', [interval(9, 5, 17, 30)], [['09:05', '17:30']]],
    ['midnight and the end of the day', [interval(0, 0, 24, 0)], [['00:00', '24:00']]],
    [
      'intervals keep their order, an end before its start included',
      [interval(14, 0, 18, 0), interval(12, 0, 9, 0)],
      [
        ['14:00', '18:00'],
        ['12:00', '09:00'],
      ],
    ],
    ['an empty list gives no row', [], []],
    ['a missing day key gives no row', undefined, []],
    ['no list at all gives no row', null, []],
  ])('%s', (_case, intervals, rows) => {
    expect(rowsOf(intervals).map((row) => [row.start, row.end])).toEqual(rows);
  });

  // An emission re-reads the whole day's rows from text, so an interval nobody touched must
  // survive the round trip: 17 and 30 become "17:30" and then 17 and 30 again.
  it('gives back an untouched interval unchanged', () => {
    expect(rowsOf([interval(9, 0, 17, 30)]).map(intervalOf)).toEqual([interval(9, 0, 17, 30)]);
  });

  // Hour and minute are taken as written, with no time zone conversion: "2026-05-04T07:00:00.000Z"
  // gives 7:00 wherever the test runs, and the clock-change dates keep their written hours too.
  // 24:00 counts as a time, 24:15 does not.
  it.each<[string, unknown, { hour: number; minute: number } | undefined]>([
    ['"HH:mm"', '10:15', { hour: 10, minute: 15 }],
    ['one-digit hour', '9:05', { hour: 9, minute: 5 }],
    ['with seconds', '09:45:00', { hour: 9, minute: 45 }],
    ['ISO date and time', '2026-03-29T03:30', { hour: 3, minute: 30 }],
    ['ISO with seconds and offset, on the autumn change', '2026-10-25T03:15:00+02:00', { hour: 3, minute: 15 }],
    ['ISO time only', 'T18:45:00', { hour: 18, minute: 45 }],
    ['ISO in UTC', '2026-05-04T07:00:00.000Z', { hour: 7, minute: 0 }],
    ['the end of the day', '24:00', { hour: 24, minute: 0 }],
    ['past the end of the day', '24:15', undefined],
    ['minutes out of range', '10:75', undefined],
    ['a date only', '2026-03-29', undefined],
    ['text', 'ora nouă', undefined],
    ['nothing', undefined, undefined],
  ])('reads a picked time by pattern: %s', (_case, text, time) => {
    expect(readTimeOfDay(text)).toEqual(time);
  });
});

describe('SelectWorkingHoursComponent', () => {
  function render(intervals: WorkingHoursInterval[] | undefined) {
    // `useExisting` makes the component's TimePicker and the fake returned below one instance;
    // with `useClass` there would be two, and an answer set by a test would not reach the
    // component.
    TestBed.configureTestingModule({
      imports: [SelectWorkingHoursComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        FakeTimePicker,
        { provide: TimePicker, useExisting: FakeTimePicker },
      ],
    });
    const fixture = TestBed.createComponent(SelectWorkingHoursComponent);
    const day = fixture.componentInstance;
    day.currentDay = 'Luni';
    day.workIntervals = intervals;
    const emitted: WorkingHoursInterval[][] = [];
    day.workIntervalsChange.subscribe((list) => emitted.push(list));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection first, so the lines read are those of the rows after the click.
    const shown = () => {
      fixture.detectChanges();
      return Array.from(element.querySelectorAll('.working-interval')).map((line) => [
        line.querySelector('.working-interval-start')!.textContent!.trim(),
        line.querySelector('.working-interval-end')!.textContent!.trim(),
      ]);
    };
    return { fixture, day, emitted, element, shown, picker: TestBed.inject(FakeTimePicker) };
  }

  it('shows its caption, the day and the add button, and one line per interval with its delete button', () => {
    const { element, shown } = render([interval(9, 5, 13, 0), interval(14, 0, 18, 0)]);
    expect(element.querySelector('.working-day-caption')!.textContent).toBe('Program');
    expect(element.querySelector('.working-day-name')!.textContent).toBe('Luni');
    expect(element.querySelector('.working-day-add')!.textContent!.trim()).toBe('Adaugă');
    expect(shown()).toEqual([
      ['09:05', '13:00'],
      ['14:00', '18:00'],
    ]);
    expect(
      Array.from(element.querySelectorAll('.working-interval-delete')).map((button) => button.textContent!.trim()),
    ).toEqual(['şterge', 'şterge']);
  });

  // The middle index tells removal by position apart from dropping the first or the last: index 1
  // of three leaves 0 and 2.
  it('deletes the middle one of three and emits the first and the third, in that order', () => {
    const { element, emitted, shown } = render([interval(8, 0, 10, 0), interval(11, 0, 12, 0), interval(13, 0, 15, 0)]);
    (element.querySelectorAll('.working-interval-delete')[1] as HTMLElement).click();
    expect(emitted).toEqual([[interval(8, 0, 10, 0), interval(13, 0, 15, 0)]]);
    expect(shown()).toEqual([
      ['08:00', '10:00'],
      ['13:00', '15:00'],
    ]);
  });

  it('deleting the last interval emits an empty list: a closed day', () => {
    const { day, emitted } = render([interval(9, 0, 17, 0)]);
    day.deleteSchedule(0);
    // One emission of an empty list, which is not the same as no emission: the parent needs it to
    // replace the day's old list.
    expect(emitted).toEqual([[]]);
  });

  it.each<[string, WorkingHoursInterval[] | undefined]>([
    ['after the intervals of the day', [interval(7, 30, 8, 0)]],
    ['to a day without a key', undefined],
  ])('adds 09:00 to 17:00 %s and emits at once', (_case, intervals) => {
    const { element, emitted, shown } = render(intervals);
    (element.querySelector('.working-day-add') as HTMLElement).click();
    // Without a key the emitted list holds just the new interval; with 07:30 to 08:00 given it
    // holds two, the new one last.
    expect(emitted).toEqual([[...(intervals ?? []), interval(9, 0, 17, 0)]]);
    expect(shown().at(-1)).toEqual(['09:00', '17:00']);
  });

  it('offers the hours 00 to 23 and the quarters on the picker, with its buttons as labels', async () => {
    const { element, picker } = render([interval(9, 5, 17, 0)]);
    // No choice is made, so the test looks just at what was offered. The row's "09:05" goes to the
    // picker as it is, though 5 is not among the minutes on offer.
    picker.answer = undefined;
    (element.querySelector('.working-interval-start') as HTMLElement).click();
    await settle();
    expect(picker.offered).toEqual([
      {
        value: '09:05',
        hourValues: Array.from({ length: 24 }, (_, hour) => hour),
        minuteValues: [0, 15, 30, 45],
        cancelText: 'Înapoi',
        doneText: 'Salvează',
      },
    ]);
  });

  it.each<[string, string | undefined, WorkingHoursInterval[] | undefined]>([
    ['a picked "HH:mm"', '10:15', [interval(10, 15, 17, 0)]],
    ['a picked ISO date and time', '2026-03-29T03:45', [interval(3, 45, 17, 0)]],
    ['a picked ISO time with seconds', 'T11:30:00', [interval(11, 30, 17, 0)]],
    ['a picker closed without a choice', undefined, undefined],
  ])('takes %s as the new start', async (_case, answer, expected) => {
    const { element, picker, emitted } = render([interval(9, 0, 17, 0)]);
    picker.answer = answer;
    (element.querySelector('.working-interval-start') as HTMLElement).click();
    // `pick` awaits the picker before it changes the row, so the emission comes after the click
    // has returned.
    await settle();
    // With no choice nothing is emitted, and `at(-1)` of the empty array is the undefined that the
    // last case expects.
    expect(emitted.at(-1)).toEqual(expected);
  });

  it('keeps an end picked before its start, as chosen', async () => {
    const { element, picker, emitted } = render([interval(9, 0, 17, 0)]);
    picker.answer = '08:00';
    (element.querySelector('.working-interval-end') as HTMLElement).click();
    await settle();
    // An end of 08:00 with a start of 09:00 is neither refused nor swapped; the start stays as it
    // was.
    expect(emitted).toEqual([[interval(9, 0, 8, 0)]]);
  });
});
