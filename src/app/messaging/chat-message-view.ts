import dayjs, { Dayjs } from 'dayjs';
import { registerAppLocale } from '../core/app-locale';
import { ChatMessageRecord } from './chat-message-record';

registerAppLocale();

/** One message as the conversation page shows it. */
export interface ChatMessageView {
  /** The text, shown as text. */
  Message: string;
  /** "H:mm" for a message of today, else "D MMM. YYYY H:mm". */
  MessageDate: string;
  /** Written by the signed-in account. */
  IsYourMessage: boolean;
  SenderFirstName: string | null;
  SenderLastName: string | null;
}

/**
 * A received or sent message as shown: `IsYourMessage` when its sender is the signed-in account
 * (`ownUserId`); the date of `Message.CreatedDateTime` as `chatMessageDate` writes it.
 */
export function chatMessageMapper(
  record: ChatMessageRecord,
  ownUserId: string | null | undefined,
  now: Dayjs = dayjs(),
): ChatMessageView {
  const senderId = record.Sender?.UserId;
  return {
    Message: typeof record.Message?.Body === 'string' ? record.Message.Body : '',
    MessageDate: chatMessageDate(record.Message?.CreatedDateTime, now),
    IsYourMessage: !!ownUserId && senderId === ownUserId,
    SenderFirstName: record.Sender?.FirstName ?? null,
    SenderLastName: record.Sender?.LastName ?? null,
  };
}

/**
 * When a message was written, in the phone's time: "H:mm" when that is today's date, else the day,
 * the month's abbreviation followed by one dot, the year and the time ("25 Oct. 2026 9:05").
 * The text is ISO date-time text; one without a zone designator is the phone's local time. An
 * unreadable or missing date gives the empty text.
 */
export function chatMessageDate(created: string | null | undefined, now: Dayjs = dayjs()): string {
  if (typeof created !== 'string' || created.trim() === '') return '';
  const date = dayjs(created.trim());
  if (!date.isValid()) return '';
  if (date.isSame(now, 'day')) return date.format('H:mm');
  const month = date.format('MMM');
  return `${date.format('D')} ${month.endsWith('.') ? month : `${month}.`} ${date.format('YYYY H:mm')}`;
}
