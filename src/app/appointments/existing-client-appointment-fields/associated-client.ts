import { SpecialWarning } from '../../core/records/special-warning';

/** One of the specialist's clients as the appointment editor offers them. */
export interface AssociatedClient {
  /** The row's id: the value field of the client picker; never sent. */
  Id: unknown;
  FirstName: string | null | undefined;
  LastName: string | null | undefined;
  /** The key by which appointments and clients are matched. */
  PhoneNumber: string | null | undefined;
  SpecialWarnings: SpecialWarning[];
  /** The picker's text: "LastName FirstName (PhoneNumber)", a missing part left out, blanks and parentheses kept. */
  FullName: string;
}

/** The clients list of the editor: built from the rows of the specialist's clients. */
export class AssociatedClients {
  /** The client of one row; the row's other fields are dropped. */
  static fromRow(row: unknown): AssociatedClient {
    const source = (row !== null && typeof row === 'object' ? row : {}) as Record<string, unknown>;
    const client: AssociatedClient = {
      Id: source['Id'],
      FirstName: source['FirstName'] as string | null | undefined,
      LastName: source['LastName'] as string | null | undefined,
      PhoneNumber: source['PhoneNumber'] as string | null | undefined,
      SpecialWarnings: Array.isArray(source['SpecialWarnings']) ? (source['SpecialWarnings'] as SpecialWarning[]) : [],
      FullName: '',
    };
    client.FullName = `${textOf(client.LastName)} ${textOf(client.FirstName)} (${textOf(client.PhoneNumber)})`;
    return client;
  }

  /**
   * The list sorted by `LastName`, ascending, comparing UTF-16 code units (capitals before small
   * letters, letters with diacritics after "z"); a missing last name counts as the empty text.
   * Clients with equal last names keep their order. The given list is sorted in place and returned.
   */
  static sortByLastName(clients: AssociatedClient[]): AssociatedClient[] {
    return clients.sort((a, b) => {
      const first = textOf(a.LastName);
      const second = textOf(b.LastName);
      return first < second ? -1 : first > second ? 1 : 0;
    });
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
