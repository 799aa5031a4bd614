import { Pipe, PipeTransform } from '@angular/core';
import { ChatContact } from '../core/records/chat-contact';

/**
 * The contacts to show for a search text: in their order, those with a first or last name that
 * holds the text, letter case aside. The text is taken literally; an empty text keeps every
 * contact with a name, and a contact without any name is never shown.
 */
@Pipe({ name: 'contactNameFilter', standalone: true })
export class ContactNameFilterPipe implements PipeTransform {
  transform(contacts: readonly ChatContact[] | null | undefined, searchText?: string | null): ChatContact[] {
    if (!contacts) return [];
    const wanted = (searchText ?? '').toLocaleLowerCase('ro');
    return contacts.filter((contact) => matches(contact.FirstName, wanted) || matches(contact.LastName, wanted));
  }
}

function matches(name: string | null | undefined, wanted: string): boolean {
  return typeof name === 'string' && name !== '' && name.toLocaleLowerCase('ro').includes(wanted);
}
