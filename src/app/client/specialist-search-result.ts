/** One specialist of a search page or of the favourites list, as the service sends it. */
export interface SpecialistSearchResult {
  /** The specialist's `DoctorId`. */
  Id: number | string;
  FirstName?: string | null;
  LastName?: string | null;
  DisplayedPhoneNumber?: string | null;
  DisplayedEmail?: string | null;
  PhoneNumber?: string | null;
  Email?: string | null;
  ClinicName?: string | null;
  ProfileThumbnail?: string | null;
  ProfilePhoto?: string | null;
  /** Metres from the searched position to the salon. */
  DistanceToPosition?: number | null;
  /** The salon's county. */
  Country?: string | null;
  City?: string | null;
  Specialisations?: string | null;
}
