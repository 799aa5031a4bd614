/**
 * The body of the phone's push registration (POST "api/Devices/AddOrRefreshDevice"): the push
 * token just delivered and the phone's id, model and operating system, in this field order.
 */
export class DeviceRegistration {
  constructor(
    readonly FirebaseDeviceToken: string,
    readonly UUID: string,
    readonly Model: string,
    readonly Platform: string,
  ) {}
}
