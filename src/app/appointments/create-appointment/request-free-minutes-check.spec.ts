/*
 * Pins down how a request's interval is judged against the free minutes: the state reached, what
 * the owner is told and when the request is held back. A fake source keeps each question open
 * until the test answers, fails or ends it, so the state in between can be looked at. Reports are
 * gathered as strings in one array, and that array, the source and the check are made anew before
 * each test.
 */
import { EMPTY } from 'rxjs';
import { FakeFreeMinutesHttp } from '../testing/fake-free-minutes-http';
import { FreeMinutesCheckState, RequestFreeMinutesCheck } from './request-free-minutes-check';

describe('RequestFreeMinutesCheck', () => {
  let http: FakeFreeMinutesHttp;
  let check: RequestFreeMinutesCheck;
  let reports: string[];
  // Both numbers go into the string in the order received, so "75 > 74" also proves that needed
  // comes before free.
  const report = {
    tooLong: (needed: number, free: number) => reports.push(`${needed} > ${free}`),
    failed: () => reports.push('failed'),
  };

  beforeEach(() => {
    http = new FakeFreeMinutesHttp();
    check = new RequestFreeMinutesCheck(http, 101);
    reports = [];
  });

  it('starts unchecked, waits while asking, and asks in UTC for the specialist', () => {
    expect(check.state).toBe('unchecked');
    check.check('2026-05-05T10:00:00+03:00', '2026-05-05T11:15:00+03:00', report);
    expect(check.state).toBe('checking');
    expect(check.fits).toBe(false);
    // 10:00 at +03:00 is 07:00 UTC. The check also passes `excludeEventId` as undefined here;
    // `toEqual` ignores such a key.
    expect(http.last().query).toEqual({
      specialistId: 101,
      startTime: '2026-05-05 07:00',
      endTime: '2026-05-05 08:15',
    });
  });

  // The interval lasts 75 minutes and is refused only when needed is greater than free: 75 free
  // still fits, 74 does not. Zero is a real answer and reports "75 > 0", not a failure.
  it.each([
    ['more free minutes than needed', 120, 'fits', []],
    ['exactly as many', 75, 'fits', []],
    ['fewer', 74, 'tooLong', ['75 > 74']],
    ['none', 0, 'tooLong', ['75 > 0']],
  ] as const)('an answer of %s (%s) → %s', (_case, free, state, told) => {
    check.check('2026-05-05T10:00:00+03:00', '2026-05-05T11:15:00+03:00', report);
    http.last().answer(free);
    expect(check.state).toBe<FreeMinutesCheckState>(state);
    expect(check.fits).toBe(state === 'fits');
    expect(reports).toEqual(told);
  });

  it('a failed question, or one answered with no number, is told and does not count as fitting', () => {
    check.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    http.last().fail();
    expect([check.state, reports]).toEqual(['failed', ['failed']]);

    // `EMPTY` completes at once without a value, so the failure comes from the complete handler,
    // already within `check`.
    const empty = new RequestFreeMinutesCheck({ getOverlappedMinutes: () => EMPTY }, 101);
    empty.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    expect(empty.state).toBe('failed');
  });

  describe('holding the request back', () => {
    type Step = 'fits' | 'tooLong' | 'fail' | 'noAnswer' | 'ask' | 'release';
    // Each interval lasts 15 minutes, so 15 free fits and 5 does not; 'ask' leaves its question
    // open.
    const run = (step: Step, index: number) => {
      if (step === 'release') return check.release();
      // Each step asks about a new interval, so that none is skipped as already asked.
      check.check(`2026-05-05 0${index}:00`, `2026-05-05 0${index}:15`, report);
      if (step === 'fits') http.last().answer(15);
      if (step === 'tooLong') http.last().answer(5);
      if (step === 'fail') http.last().fail();
      if (step === 'noAnswer') http.last().endWithoutAnswer();
    };

    // Only an answer or `release` changes `blocked`. After 'tooLong' it is true and a following
    // 'fail' keeps it so; after 'fits' it is false and 'fail' keeps that too.
    it.each<[string, Step[], boolean]>([
      ['nothing asked', [], false],
      ['a question still waiting', ['ask'], false],
      ['an answer that fits', ['fits'], false],
      ['an answer that does not fit', ['tooLong'], true],
      ['a failed question after one that did not fit', ['tooLong', 'fail'], true],
      ['a question without an answer after one that did not fit', ['tooLong', 'noAnswer'], true],
      ['a question waiting after one that did not fit', ['tooLong', 'ask'], true],
      ['a failed question after one that fitted', ['fits', 'fail'], false],
      ['a question without an answer at first', ['noAnswer'], false],
      ['another time sought after one that did not fit', ['tooLong', 'release'], false],
      ['a fitting answer after one that did not fit', ['tooLong', 'fits'], false],
    ])('%s → blocked %s', (_case, steps, blocked) => {
      steps.forEach(run);
      expect(check.blocked).toBe(blocked);
    });
  });

  it('only the current interval counts: a new interval drops the answer due for the one before', () => {
    check.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    const earlier = http.last();
    check.check('2026-05-05 09:00', '2026-05-05 09:15', report);
    expect(earlier.pending).toBe(false);
    // Were the first question still subscribed, this 0 would report "15 > 0" for an interval no
    // longer wanted.
    earlier.answer(0);
    expect([check.state, reports]).toEqual(['checking', []]);
    http.last().answer(15);
    expect(check.state).toBe('fits');
  });

  it('the interval already asked about is not asked again, unless that question failed', () => {
    check.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    // The same instants in another notation: intervals are compared after conversion to UTC text.
    check.check('2026-05-05T10:00:00+03:00', '2026-05-05T10:15:00+03:00', report);
    expect(http.asked).toHaveLength(1);
    http.last().answer(10);
    check.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    expect([http.asked.length, check.state]).toEqual([1, 'tooLong']);
    check.check('2026-05-05 07:00', '2026-05-05 07:30', report);
    http.last().fail();
    check.check('2026-05-05 07:00', '2026-05-05 07:30', report);
    // Three questions: the first interval, the longer one, and the longer one again after its
    // failure.
    expect([http.asked.length, check.state]).toEqual([3, 'checking']);
  });

  it('counts real minutes across the change of the clocks (25 October 2026: 02:30 summer time to 03:00 winter time is 90 minutes)', () => {
    check.check('2026-10-25T02:30:00+03:00', '2026-10-25T03:00:00+02:00', report);
    expect(http.last().query).toMatchObject({ startTime: '2026-10-24 23:30', endTime: '2026-10-25 01:00' });
    http.last().answer(89);
    // Going by the wall clock the interval would last 30 minutes, and 89 free would fit.
    expect(reports).toEqual(['90 > 89']);
  });

  it('cancel drops the answer still due', () => {
    check.check('2026-05-05 07:00', '2026-05-05 07:15', report);
    check.cancel();
    expect(http.last().pending).toBe(false);
  });
});
