/*
 * Checks which picture a date's month selects and that preloading adds one link per picture to the
 * document's head.
 */
import { preloadSeasonPicture, seasonPictureOf } from './season-picture';

describe('season picture', () => {
  // Months count from 0 in the Date constructor, so (2027, 1, 28) is 28 February and still gives
  // 'iarna'. The rows sit mostly at the first or last day of a season.
  it.each([
    [new Date(2027, 1, 28), 'iarna'],
    [new Date(2026, 2, 1), 'primavara'],
    // The last day of March 2026 after the clocks went forward on the 29th.
    [new Date(2026, 2, 31, 3, 30), 'primavara'],
    [new Date(2030, 4, 31, 23, 59), 'primavara'],
    [new Date(2026, 5, 1), 'vara'],
    [new Date(2026, 7, 31), 'vara'],
    [new Date(2026, 8, 1), 'toamna'],
    [new Date(2024, 10, 30), 'toamna'],
    [new Date(2026, 11, 1), 'iarna'],
  ])('%s shows %s', (date, name) => {
    expect(seasonPictureOf(date)).toBe(`assets/img/calendar/calendar_${name}.webp`);
  });

  it('is asked for once, as an image of high priority', () => {
    const doc = document.implementation.createHTMLDocument('');
    preloadSeasonPicture(doc, new Date(2026, 0, 5));
    // February selects the same picture as January, so this call finds the existing link and adds
    // nothing; July's address differs and adds the second link.
    preloadSeasonPicture(doc, new Date(2026, 1, 5));
    preloadSeasonPicture(doc, new Date(2026, 6, 5));
    const links = [...doc.head.querySelectorAll('link')];
    expect(
      links.map((link) => [
        link.rel,
        link.getAttribute('as'),
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ]),
    ).toEqual([
      ['preload', 'image', 'assets/img/calendar/calendar_iarna.webp', 'high'],
      ['preload', 'image', 'assets/img/calendar/calendar_vara.webp', 'high'],
    ]);
  });
});
