import type { SpecialistProfile } from '../../core/records/specialist-profile';

/**
 * The `DoctorId` of a specialist record that has been loaded: a positive number, or a text that
 * names one. A record not loaded yet (no id, an empty text, "undefined") gives undefined, so that
 * no editor opens on it and no path ever carries a missing id.
 */
export function loadedSpecialistId(
  profile: Partial<SpecialistProfile> | null | undefined,
): number | string | undefined {
  const id = profile?.DoctorId;
  if (typeof id === 'number') return Number.isFinite(id) && id > 0 ? id : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim();
  return text !== '' && text !== 'undefined' && text !== 'null' && text !== 'NaN' ? text : undefined;
}
