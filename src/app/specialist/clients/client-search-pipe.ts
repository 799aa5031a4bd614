import { Pipe, PipeTransform } from '@angular/core';
import { ClientAssociation } from '../../core/records/client-association';

/** The four fields of a client's details that the search looks at. */
const SEARCHED_FIELDS = ['FirstName', 'LastName', 'PhoneNumber', 'Email'] as const;

/**
 * The rows of the client list that match the search text: a row passes when at least one of its
 * client's first name, last name, phone number and e-mail is not empty and holds the text, in any
 * case. The text is taken literally ("+40", "(" and "." match themselves). An empty text passes
 * every row with at least one of the four fields filled; a row without client details never passes.
 * One linear pass over the rows.
 */
@Pipe({ name: 'clientSearch', standalone: true })
export class ClientSearchPipe implements PipeTransform {
  transform(
    clients: readonly ClientAssociation[] | null | undefined,
    searchText: string | null | undefined,
  ): ClientAssociation[] {
    if (!Array.isArray(clients)) return [];
    const needle = fold(searchText);
    return clients.filter((row) => {
      const details = row?.PatientDetails;
      if (!details || typeof details !== 'object') return false;
      return SEARCHED_FIELDS.some((field) => {
        const value = fold(details[field]);
        return value !== '' && value.includes(needle);
      });
    });
  }
}

/** A field as searched text: strings and numbers in lower case, anything else empty. */
function fold(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : '';
}
