import { ClientProfile } from '../../core/records/client-profile';

/** The names as the form holds them while the client types. */
export interface ClientNames {
  FirstName: string;
  LastName: string;
}

/** The stored names, as the form starts with them (a missing name is empty). */
export function namesOf(record: ClientProfile): ClientNames {
  return { FirstName: record.FirstName ?? '', LastName: record.LastName ?? '' };
}

/** Whether a typed name counts as given: once it holds one character, blanks included. */
export function isNameGiven(name: string | null | undefined): boolean {
  return typeof name === 'string' && name.length > 0;
}

/**
 * The record a name save sends: the stored record as the service gave it, every other field and
 * the stored pictures unchanged, with the names as typed (the service judges them). Undefined when
 * a name is empty, so that no name is ever sent empty.
 */
export function namesSaveBody(stored: ClientProfile, names: ClientNames): ClientProfile | undefined {
  if (!isNameGiven(names.FirstName) || !isNameGiven(names.LastName)) return undefined;
  return { ...stored, FirstName: names.FirstName, LastName: names.LastName };
}
