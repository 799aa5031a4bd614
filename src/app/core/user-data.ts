/**
 * What a footer menu merges into the navigation data of every page it opens. The specialist's
 * footer carries `specialistId`, the client's `clientId`.
 */
export interface UserData {
  /** "Doctor" or "Patient". */
  userRole: string;
  /** "Velora". */
  selectedApp: string;
  /** The user signed in with Facebook (as `LoggedInUser.ExternallyLogged` gives it); false until set. */
  externalLogged: boolean | string;
  /** The specialist's `DoctorId`. */
  specialistId?: number | string;
  /** The client's `PatientId`. */
  clientId?: number | string;
  /** The account's `UserId`. */
  userId?: string;
}
