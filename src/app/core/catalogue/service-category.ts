/** A group of a specialist's services. */
export interface ServiceCategory {
  /** Given by the service; -1 marks a row added in the editor and not saved yet. */
  Id: number;
  Name: string | null;
  /** Editor state: the name is not empty. */
  IsValid?: boolean;
  /** Editor state: the name was changed. */
  IsDirty?: boolean;
}
