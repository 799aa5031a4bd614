/** One client associated with the specialist, as the service sends it. */
export interface ClientAssociation {
  /** The client's id in this association; the client id of the specialist's document calls. */
  Id: number | string;
  PatientDetails: {
    FirstName?: string | null;
    LastName?: string | null;
    PhoneNumber?: string | null;
    Email?: string | null;
    /** An image source. */
    ProfilePhoto?: string | null;
  };
  ProfileThumbnail?: string | null;
  ProfilePhoto?: string | null;
  /** The picture to show: set by the store from the thumbnail, the photo or the default picture. */
  ProfilePicture?: string;
}
