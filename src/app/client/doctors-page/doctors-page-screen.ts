import { lazyScreen } from '../../platform/lazy-screen';

/** The specialist details page, loaded when it is first opened (from a result row or a favourite). */
export const DOCTORS_PAGE = lazyScreen(() => import('./doctors-page').then((m) => m.DoctorsPage));
