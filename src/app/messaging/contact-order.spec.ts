/*
 * Checks the contact sort by ids alone: each contact carries only an id and a last-message date
 * that matter, and the expected id order shows how two dates compare. The cases cover whole-second
 * ties, offsets, dates without a zone and unreadable dates.
 */
import { ChatContact } from '../core/records/chat-contact';
import { orderContactsByLastMessage } from './contact-order';

const contact = (UserId: string, LastMessageDate: string | null): ChatContact => ({
  UserId,
  FirstName: UserId,
  LastName: null,
  ProfilePhoto: 'p.png',
  LastMessage: null,
  LastMessageDate,
  NrOfUnreadMessages: 0,
});

const order = (...contacts: ChatContact[]) => orderContactsByLastMessage(contacts).map((c) => c.UserId);

describe('orderContactsByLastMessage', () => {
  it('puts the newest conversation first, in place', () => {
    const list = [
      contact('old', '2026-03-01T10:00:00.000Z'),
      contact('new', '2026-03-29T10:00:00.000Z'),
      contact('mid', '2026-03-15T10:00:00.000Z'),
    ];
    // `toBe` checks identity: the caller's own array is reordered, not a copy.
    expect(orderContactsByLastMessage(list)).toBe(list);
    expect(list.map((c) => c.UserId)).toEqual(['new', 'mid', 'old']);
  });

  // Dates are floored to the second, so .100 and .900 tie, while 00.900 and 01.000 differ though
  // only 100 ms apart. 03:30+03:00 is 00:30 UTC, a minute before 00:31Z. In a zone ahead of UTC,
  // reading the zoneless date as local time would make it older and turn the last case round.
  it.each<[string, string, string, string[]]>([
    [
      'within one second: equal, the earlier order kept',
      '2026-10-25T08:00:00.100Z',
      '2026-10-25T08:00:00.900Z',
      ['a', 'b'],
    ],
    ['the same second, the other way round', '2026-10-25T08:00:00.900Z', '2026-10-25T08:00:00.100Z', ['a', 'b']],
    ['a second apart', '2026-10-25T08:00:00.900Z', '2026-10-25T08:00:01.000Z', ['b', 'a']],
    ['one written with an offset', '2026-10-25T03:30:00+03:00', '2026-10-25T00:31:00Z', ['b', 'a']],
    ['the service form without a zone (UTC)', '2026-10-25 09:00', '2026-10-25T09:00:00Z', ['a', 'b']],
  ])('%s', (_label, first, second, expected) => {
    expect(order(contact('a', first), contact('b', second))).toEqual(expected);
  });

  // Null, empty and unreadable dates share one lowest key, so they tie with one another and stay
  // as given: none-1, bad, none-2.
  it('keeps ties in their order among others, and puts contacts without a readable date last, in their order', () => {
    expect(
      order(
        contact('none-1', null),
        contact('tie-1', '2026-03-29T00:30:00Z'),
        contact('bad', 'not a date'),
        contact('newest', '2026-03-29T22:00:00Z'),
        contact('tie-2', '2026-03-29T00:30:00.500Z'),
        contact('none-2', ''),
      ),
    ).toEqual(['newest', 'tie-1', 'tie-2', 'none-1', 'bad', 'none-2']);
  });
});
