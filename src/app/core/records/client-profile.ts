/** The client's record (wire role "Patient"), as GET "api/patients/{userId}" answers it. */
export interface ClientProfile {
  /** The client's id; the `ClientId` of appointments and notification payloads. */
  PatientId: number | string;
  /** The client's account id. */
  UserId?: string;
  FirstName?: string | null;
  LastName?: string | null;
  /** The key by which the client's appointments are fetched. */
  PhoneNumber?: string | null;
  Email?: string | null;
  /** An address or data-URL text; may be null or empty. */
  ProfilePicture?: string | null;
  /** A small form of the picture. */
  ProfileThumbnail?: string | null;
}
