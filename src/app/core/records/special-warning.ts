/**
 * A named warning that a specialist attaches to clients and appointments. Predefined warnings
 * (`SpecialistId` null) are shared by every specialist and belong to nobody.
 */
export interface SpecialWarning {
  /** Given by the service; a negative id marks a row made in the editor and not saved yet. */
  Id: number;
  Name: string | null;
  /** The owning specialist's `DoctorId`; null for a predefined warning. */
  SpecialistId?: number | string | null;
  /** Editor state: the name is not empty. */
  IsValid?: boolean;
  /** Editor state: the name was changed. */
  IsDirty?: boolean;
}

/**
 * Whether a warning name can be sent: the name travels as one path segment, so an empty name and
 * a name made only of dots ("." or "..", which every URL parser folds into the path) are refused.
 */
export function isSendableWarningName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !/^\.+$/.test(name);
}
