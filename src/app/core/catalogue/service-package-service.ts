import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { BaseHttpService } from '../base-http-service';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { ExecutedServicesAnswer, ServicePackage } from '../records/service-package';

type Id = number | string;

/**
 * A specialist's service packages, and the services executed in one appointment. Every call
 * carries the bearer token and the caller's loading overlay, if any, and yields the call
 * wrapper's one-shot answer. The URL is built when the call is subscribed: a value the URL
 * builder refuses fails the call instead of throwing at the caller.
 */
@Injectable({ providedIn: 'root' })
export class ServicePackageService extends BaseHttpService {
  readonly SERVICE_PACKAGES_URL = 'api/specialist/{specialistId}/service/package';
  readonly SERVICE_PACKAGE_URL = 'api/specialist/{specialistId}/service/package/{Id}';
  readonly EXECUTED_SERVICES_URL = 'api/specialist/service/executed/forAppointment/{appointmentId}';

  /** Every package of the specialist, deleted ones included, `Duration` as time-span text. */
  getAllServicePackages(specialistId: Id, loading?: LoadingOverlay): Observable<ServicePackage[]> {
    return defer(() =>
      this.safeHttp.get<ServicePackage[]>(this.url(this.SERVICE_PACKAGES_URL, { specialistId }), loading, this.auth()),
    );
  }

  /** Adds the package row (POST to the list path with its trailing slash). */
  addServicePackageForSpecialist(
    servicePackage: ServicePackage,
    specialistId: Id,
    loading?: LoadingOverlay,
  ): Observable<unknown> {
    return defer(() =>
      this.safeHttp.post(
        this.url(this.SERVICE_PACKAGES_URL + '/', { specialistId }),
        loading,
        servicePackage,
        this.auth(),
      ),
    );
  }

  updateServicePackageForSpecialist(
    servicePackage: ServicePackage,
    specialistId: Id,
    loading?: LoadingOverlay,
  ): Observable<unknown> {
    return defer(() =>
      this.safeHttp.put(
        this.url(this.SERVICE_PACKAGE_URL, { specialistId, Id: servicePackage.Id }),
        loading,
        servicePackage,
        this.auth(),
      ),
    );
  }

  /** Deletes the package; a refusal's error body carries the service's `Message`. */
  removeServicePackageForSpecialist(
    servicePackage: ServicePackage,
    specialistId: Id,
    loading?: LoadingOverlay,
  ): Observable<unknown> {
    return defer(() =>
      this.safeHttp.delete(
        this.url(this.SERVICE_PACKAGE_URL, { specialistId, Id: servicePackage.Id }),
        loading,
        this.auth(),
      ),
    );
  }

  /** The services done in the appointment with this `EventId`. */
  getExecutedServicesForAppointment(appointmentId: Id, loading?: LoadingOverlay): Observable<ExecutedServicesAnswer> {
    return defer(() =>
      this.safeHttp.get<ExecutedServicesAnswer>(
        this.url(this.EXECUTED_SERVICES_URL, { appointmentId }),
        loading,
        this.auth(),
      ),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}
