/** A service done in an appointment, an item of `ExecutedServicesViewModel`. */
export interface ExecutedService {
  /** The `Id` of the `ServicePackage` that was done. */
  ServicePackageId?: number | string;
  ServiceName?: string | null;
  PriceAtTimeOfAppointment?: number | null;
  /** Hours (below one day), minutes and seconds joined by colons without leading zeros: "1:30:0". */
  DurationAtTimeOfAppointment?: string | null;
  /** The fields the services picker adds and sends along: `ServicePackageId`, price, minutes, name. */
  Id?: number | string;
  Price?: number | null;
  Duration?: number | string | null;
  Description?: string;
}
