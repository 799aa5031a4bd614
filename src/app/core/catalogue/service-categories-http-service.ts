import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { BaseHttpService } from '../base-http-service';
import { UrlBuilder } from '../url-builder';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { ServiceCategory } from './service-category';

type Id = number | string;

/**
 * A specialist's service categories. Every call carries the bearer token and the caller's loading
 * overlay, if any, and yields the call wrapper's one-shot answer; the URL is built when the call is
 * subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCategoriesHttpService extends BaseHttpService {
  readonly SERVICE_CATEGORIES_URL = 'api/specialist/{specialistId}/service/category';
  /** The base URL and the path of a new category, with the trailing slash. */
  readonly ADD_SERVICE_CATEGORY_URL = this.BASE_URL + 'api/specialist/{specialistId}/service/category/';
  /** The base URL and the path of one category. */
  readonly UPDATE_SERVICE_CATEGORY_URL = this.BASE_URL + 'api/specialist/{specialistId}/service/category/{categoryId}';

  getAllServiceCategories(specialistId: Id, loading?: LoadingOverlay): Observable<ServiceCategory[]> {
    return defer(() =>
      this.safeHttp.get<ServiceCategory[]>(
        this.url(this.SERVICE_CATEGORIES_URL, { specialistId }),
        loading,
        this.auth(),
      ),
    );
  }

  addServiceCategoryForSpecialist(
    category: ServiceCategory,
    specialistId: Id,
    loading?: LoadingOverlay,
  ): Observable<unknown> {
    return defer(() =>
      this.safeHttp.post(fill(this.ADD_SERVICE_CATEGORY_URL, { specialistId }), loading, category, this.auth()),
    );
  }

  updateServiceCategoryForSpecialist(
    category: ServiceCategory,
    specialistId: Id,
    loading?: LoadingOverlay,
  ): Observable<unknown> {
    return defer(() =>
      this.safeHttp.put(
        fill(this.UPDATE_SERVICE_CATEGORY_URL, { specialistId, categoryId: category.Id }),
        loading,
        category,
        this.auth(),
      ),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}

/** A full URL constant with its placeholders filled in, each value encoded by the URL builder. */
function fill(template: string, params: Record<string, Id>): string {
  return UrlBuilder.buildUrl('', template, params);
}
