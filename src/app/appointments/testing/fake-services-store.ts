import { BehaviorSubject } from 'rxjs';
import { ServicePackage } from '../../core/records/service-package';

/**
 * Stands in for `SpecialistServicesObservable` where only the available services are read: the
 * stream replays its last list; the test delivers lists with `deliver`.
 */
export class FakeServicesStore {
  readonly AvailablePackages = new BehaviorSubject<ServicePackage[]>([]);
  /** The specialists whose services were asked for, in order. */
  readonly loads: unknown[] = [];

  loadAvailableServicesForSpecialist(specialistId: unknown): void {
    this.loads.push(specialistId);
  }

  deliver(list: ServicePackage[]): void {
    this.AvailablePackages.next(list);
  }

  /** Whether a screen still listens to the stream. */
  get observed(): boolean {
    return this.AvailablePackages.observed;
  }
}
