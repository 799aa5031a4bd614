/** One service a specialist offers. */
export interface ServicePackage {
  /** Given by the service; a negative id marks a row made in the editor and not saved yet. */
  Id: number;
  /** The `Id` of the package's `ServiceCategory`. */
  ServicePackageCategoryId?: number;
  ServiceName?: string | null;
  /** The category's name as the service filled it in on the last read; the app never changes it. */
  CategoryName?: string | null;
  /** The receipt code. */
  Receipt?: string | null;
  Price?: number | null;
  /**
   * The length: the service's time-span text on the wire ("01:30:00"), minutes in the stores (90),
   * and the "HH:mm" text the services editor edits and sends ("01:30").
   */
  Duration?: number | string | null;
  /** The service reports the package as deleted. */
  IsDeleted?: boolean;
  /** Set on the available list: `CategoryName` + " - " + `ServiceName`; the text the pickers show. */
  Description?: string;
  /** Editor state: the name is not empty. */
  IsValid?: boolean;
  /** Editor state: a field was changed. */
  IsDirty?: boolean;
}

/** The services executed in one appointment, as the service lists them. */
export interface ExecutedServicesAnswer {
  ExecutedServices?: Array<{ ServicePackageId: number | string; [field: string]: unknown }>;
}
