import { DateHelper } from '../core/date-helper';
import { ChatContact } from '../core/records/chat-contact';

/** Instants of the dates met so far, in whole seconds, by their text (NaN: not a date). */
const seconds = new Map<string, number>();

function secondsOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN;
  let value = seconds.get(text);
  if (value === undefined) {
    const ms = DateHelper.toDayjs(text).valueOf();
    value = Number.isFinite(ms) ? Math.floor(ms / 1000) : Number.NaN;
    if (seconds.size > 50000) seconds.clear();
    seconds.set(text, value);
  }
  return value;
}

/**
 * Sorts the contacts in place, newest `LastMessageDate` first. Dates are compared to the whole
 * second: dates within one second are equal, and equal contacts keep their relative order.
 * Contacts without a readable date come last, in their order.
 */
export function orderContactsByLastMessage(contacts: ChatContact[]): ChatContact[] {
  const keys = new Map<ChatContact, number>();
  for (const contact of contacts) {
    const value = secondsOf(contact.LastMessageDate);
    keys.set(contact, Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value);
  }
  // Array sort is stable, so ties keep their order.
  return contacts.sort((a, b) => {
    const x = keys.get(a)!;
    const y = keys.get(b)!;
    return x === y ? 0 : y > x ? 1 : -1;
  });
}
