/*
 * Checks how a received chat message becomes what the conversation shows: its time as text and
 * whether the signed-in account wrote it. Both functions receive the current time as an argument,
 * so the results do not depend on the day of the run. They do depend on the time zone of the run,
 * because the expected texts are local times.
 */
import dayjs from 'dayjs';
import { ChatMessageRecord } from './chat-message-record';
import { chatMessageDate, chatMessageMapper } from './chat-message-view';

// The unit tests run in Europe/Chisinau: UTC+2 in winter, UTC+3 from 29 March to 25 October 2026.

describe('chatMessageDate', () => {
  // Each row gives a label, the current local time, the stored time and the text shown. Around a
  // clock change the offset must be that of the message's own moment: 21:30Z on 24 October is 0:30
  // on the 25th at UTC+3, but the evening offset of UTC+2 would make it 23:30 on the day before.
  it.each<[string, string, string, string]>([
    ['today: the time only', '2026-03-29T20:00:00', '2026-03-29T08:05:00.000Z', '11:05'],
    [
      'today, just after midnight on the day the clocks go forward',
      '2026-03-29T20:00:00',
      '2026-03-28T22:30:00.000Z',
      '0:30',
    ],
    ['the evening before that midnight', '2026-03-29T20:00:00', '2026-03-28T21:59:00.000Z', '28 Mart. 2026 23:59'],
    [
      'today, just after midnight on the day the clocks go back',
      '2026-10-25T20:00:00',
      '2026-10-24T21:30:00.000Z',
      '0:30',
    ],
    ['yesterday', '2026-10-25T20:00:00', '2026-10-24T20:59:00.000Z', '24 Oct. 2026 23:59'],
    ['a month not shortened gets its dot', '2026-10-25T20:00:00', '2026-05-03T06:07:00.000Z', '3 Mai. 2026 9:07'],
    ['a year before, on the same day', '2026-10-25T10:00:00', '2025-10-25T07:00:00Z', '25 Oct. 2025 10:00'],
    ['a text with an offset', '2026-10-25T20:00:00', '2026-10-25T09:15:00+01:00', '10:15'],
    ['a text without a zone is local time', '2026-10-25T20:00:00', '2026-10-25T09:15:00', '9:15'],
  ])('%s', (_label, now, created, shown) => {
    expect(chatMessageDate(created, dayjs(now))).toBe(shown);
  });

  // An unreadable time must give no text at all, not the "Invalid Date" that dayjs would format.
  it.each([undefined, null, '', 'not a date'])('%j gives the empty text', (created) => {
    expect(chatMessageDate(created as string | undefined, dayjs('2026-10-25T20:00:00'))).toBe('');
  });
});

describe('chatMessageMapper', () => {
  // The body holds markup and an emoji to show that the mapper passes it on unchanged.
  const record = (senderId: string): ChatMessageRecord => ({
    Sender: { UserId: senderId, FirstName: 'Ana', LastName: 'Pop' },
    Receiver: { UserId: senderId === 'me' ? 'you' : 'me' },
    Message: { Body: '<b>Salut</b> 😀', CreatedDateTime: '2026-10-25T09:15:00.000Z', SeenBySender: true },
  });

  // In the last row the sender is 'me' but no own id is known, so the message must not count as
  // the reader's own.
  it.each<[string, string, string | undefined, boolean]>([
    ['written by the signed-in account', 'me', 'me', true],
    ['written by the other person', 'you', 'me', false],
    ['a third account', 'someone', 'me', false],
    ['no signed-in account known', 'me', undefined, false],
  ])('IsYourMessage of a message %s is %s', (_label, sender, own, mine) => {
    // The stored 09:15Z falls after the clocks went back that morning, so UTC+2 applies and 11:15
    // is shown.
    expect(chatMessageMapper(record(sender), own, dayjs('2026-10-25T20:00:00'))).toEqual({
      Message: '<b>Salut</b> 😀',
      MessageDate: '11:15',
      IsYourMessage: mine,
      SenderFirstName: 'Ana',
      SenderLastName: 'Pop',
    });
  });
});
