/** One chat contact of the signed-in user, as the contacts store makes it from the service's rows. */
export interface ChatContact {
  /** The contact's account id. */
  UserId: string;
  FirstName: string | null;
  LastName: string | null;
  /** The thumbnail, else the photo, else the default picture. */
  ProfilePhoto: string;
  LastMessage: string | null;
  LastMessageDate: string | null;
  NrOfUnreadMessages: number;
}
