/** One row of the contacts answer, as the service sends it. */
export interface ContactRow {
  UserId: string;
  FirstName?: string | null;
  LastName?: string | null;
  ProfileThumbnail?: string | null;
  ProfilePhoto?: string | null;
  LastMessage?: string | null;
  LastMessageDate?: string | null;
  NrOfUnreadMessages?: number | null;
}
