import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestOutcome, settle } from '../request-outcome';
import { AppEvents } from '../app-tables';
import { InfoAlert } from '../info-alert';
import { NetworkService } from '../network-service';
import { EventBus } from '../../platform/event-bus';
import { refusalMessage } from './catalogue-failure';
import { ServiceCategoriesHttpService } from './service-categories-http-service';
import { ServiceCategory } from './service-category';
import { ServiceDuration } from '../records/service-duration';
import { ServicePackage } from '../records/service-package';
import { ServicePackageService } from './service-package-service';
import { SpecialistKey, SpecialistListStore, recordRows } from './specialist-list-store';

/**
 * The store of one specialist's service packages and categories, for the whole run.
 *
 * Each stream gives its last list at once to a new subscriber (an empty list at first), then each
 * list a load brings. Every subscriber gets its own copies of the rows (see `SpecialistListStore`):
 * the services editor rewrites `Duration` as "HH:mm" text and the pickers add fields of their own,
 * and neither ever reaches another screen. A list holds the rows of one specialist: a load for
 * another specialist empties it first, and sign-out ("logOut") empties all three. A failed load, or
 * an answer that is no list, keeps the list as it was. No call shows a loading overlay.
 *
 * Every save and remove settles with how its request ended (`RequestOutcome`: the answer, the
 * failure, or `dropped` when nothing was sent for want of a connection), so that an editor can
 * wait for it; callers that do not wait may ignore it.
 */
@Injectable({ providedIn: 'root' })
export class SpecialistServicesObservable implements OnDestroy {
  private readonly packagesHttp = inject(ServicePackageService);
  private readonly categoriesHttp = inject(ServiceCategoriesHttpService);
  private readonly infoAlert = inject(InfoAlert);
  private readonly events = inject(EventBus);
  private readonly network = inject(NetworkService);

  private readonly categories = new SpecialistListStore<ServiceCategory>();
  private readonly available = new SpecialistListStore<ServicePackage>();
  private readonly packages = new SpecialistListStore<ServicePackage>();
  private readonly onLogOut = () => {
    this.categories.clear();
    this.available.clear();
    this.packages.clear();
  };

  /** The specialist's categories. */
  readonly ServiceCategories$: Observable<ServiceCategory[]> = this.categories.rows$;
  /** The packages that are not deleted, with `Description` set and `Duration` in minutes. */
  readonly AvailablePackages: Observable<ServicePackage[]> = this.available.rows$;
  /** Every package, deleted ones included, `Duration` in minutes. */
  readonly ServicePackages$: Observable<ServicePackage[]> = this.packages.rows$;

  /** `AvailablePackages`, but an empty list whenever the list held is not this specialist's. */
  availablePackagesOf(specialistId: SpecialistKey): Observable<ServicePackage[]> {
    return this.available.rowsOf(specialistId);
  }

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  loadServiceCategoryForSpecialist(specialistId: SpecialistKey): void {
    const adopt = this.categories.startLoad(specialistId);
    this.categoriesHttp.getAllServiceCategories(specialistId).subscribe({
      next: (answer) => {
        const rows = recordRows<ServiceCategory>(answer);
        if (rows) adopt(rows);
      },
      error: () => undefined,
    });
  }

  /** Loads the packages; keeps those not deleted, in answer order, as the available list. */
  loadAvailableServicesForSpecialist(specialistId: SpecialistKey): void {
    const adopt = this.available.startLoad(specialistId);
    this.packagesHttp.getAllServicePackages(specialistId).subscribe({
      next: (answer) => {
        const rows = recordRows<ServicePackage>(answer);
        if (rows) adopt(rows.filter((row) => row.IsDeleted !== true).map(availablePackage));
      },
      error: () => undefined,
    });
  }

  loadServicePackageForSpecialist(specialistId: SpecialistKey): void {
    const adopt = this.packages.startLoad(specialistId);
    this.packagesHttp.getAllServicePackages(specialistId).subscribe({
      next: (answer) => {
        const rows = recordRows<ServicePackage>(answer);
        if (rows) adopt(rows.map((row) => ({ ...row, Duration: ServiceDuration.minutesOf(row.Duration) })));
      },
      error: () => undefined,
    });
  }

  /** Sends the new package; the answer is not read and nothing reloads. */
  addServicePackage(servicePackage: ServicePackage, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    return this.send(this.packagesHttp.addServicePackageForSpecialist(wirePackage(servicePackage), specialistId));
  }

  /** Sends the changed package; the answer is not read and nothing reloads. */
  updateServicePackage(servicePackage: ServicePackage, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    return this.send(this.packagesHttp.updateServicePackageForSpecialist(wirePackage(servicePackage), specialistId));
  }

  /** Deletes the package; then reloads the available list, or shows the service's refusal. */
  async removeServicePackage(
    servicePackage: ServicePackage,
    specialistId: SpecialistKey,
  ): Promise<RequestOutcome<unknown>> {
    const outcome = await this.send(this.packagesHttp.removeServicePackageForSpecialist(servicePackage, specialistId));
    if (outcome.kind === 'answer') this.loadAvailableServicesForSpecialist(specialistId);
    if (outcome.kind === 'failure') this.showRefusal(outcome.failure);
    return outcome;
  }

  /** Sends the new category; once it is saved the categories are loaded again. */
  addServiceCategory(category: ServiceCategory, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    return this.reloadCategoriesAfter(
      this.send(this.categoriesHttp.addServiceCategoryForSpecialist(category, specialistId)),
      specialistId,
    );
  }

  /** Sends the renamed category; once it is saved the categories are loaded again. */
  updateServiceCategory(category: ServiceCategory, specialistId: SpecialistKey): Promise<RequestOutcome<unknown>> {
    return this.reloadCategoriesAfter(
      this.send(this.categoriesHttp.updateServiceCategoryForSpecialist(category, specialistId)),
      specialistId,
    );
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }

  private send(request: Observable<unknown>): Promise<RequestOutcome<unknown>> {
    return settle(request, { network: this.network });
  }

  private async reloadCategoriesAfter(
    save: Promise<RequestOutcome<unknown>>,
    specialistId: SpecialistKey,
  ): Promise<RequestOutcome<unknown>> {
    const outcome = await save;
    if (outcome.kind === 'answer') this.loadServiceCategoryForSpecialist(specialistId);
    return outcome;
  }

  private showRefusal(failure: unknown): void {
    const message = refusalMessage(failure);
    if (message !== undefined) void this.infoAlert.present(message, '');
  }
}

/** A row of the available list: its pickers' text and its length in minutes. */
function availablePackage(row: ServicePackage): ServicePackage {
  return {
    ...row,
    Description: `${row.CategoryName ?? ''} - ${row.ServiceName ?? ''}`,
    Duration: ServiceDuration.minutesOf(row.Duration),
  };
}

/** The body of a package save: the row as the editor holds it, a length still in minutes as "HH:mm". */
function wirePackage(row: ServicePackage): ServicePackage {
  return typeof row.Duration === 'number' ? { ...row, Duration: ServiceDuration.hourMinuteText(row.Duration) } : row;
}
