import { ServiceDuration } from './service-duration';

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

/**
 * The services of an appointment as the services picker handles them: an item read from an
 * appointment, a service package of the catalogue, or one the picker has handled before.
 */
export class ExecutedServices {
  /**
   * A copy of the item with the picker's fields taken from the wire fields: the price and the
   * length at the time of the appointment when the item has them, its `ServicePackageId` and its
   * `ServiceName`. A field the item lacks keeps the item's own value, so a catalogue package keeps
   * its `Id`, price, name and length in minutes; a length that is nowhere gives 0.
   */
  static read<T extends ExecutedService>(item: T): T {
    const copy: T = { ...item };
    if (isPresent(item.PriceAtTimeOfAppointment)) copy.Price = item.PriceAtTimeOfAppointment;
    copy.Duration = ServiceDuration.minutesOf(
      hasText(item.DurationAtTimeOfAppointment) ? item.DurationAtTimeOfAppointment : item.Duration,
    );
    if (isPresent(item.ServicePackageId)) copy.Id = item.ServicePackageId;
    if (isPresent(item.ServiceName)) copy.Description = item.ServiceName;
    return copy;
  }

  /** Writes the wire fields from the picker's fields, in place: price, length text ("1:30:0") and package id. */
  static stamp(item: ExecutedService): void {
    item.PriceAtTimeOfAppointment = item.Price;
    item.DurationAtTimeOfAppointment = ServiceDuration.executedText(item.Duration);
    item.ServicePackageId = item.Id;
  }

  /** The item's length in minutes, as the picker counts it. */
  static minutes(item: ExecutedService): number {
    return ServiceDuration.minutesOf(item.Duration);
  }

  /** The item's price; a missing or unreadable price counts 0. */
  static price(item: ExecutedService): number {
    const price = Number(item.Price);
    return Number.isFinite(price) ? price : 0;
  }
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
