import { lazyScreen } from '../platform/lazy-screen';

// The account screens that the profile pages open, loaded on first use. These `import()`s are the
// only places that name the pages' files.

/** The change of password, presented as a modal without data. */
export const CHANGE_PASSWORD_PAGE = lazyScreen(() =>
  import('./change-password-page').then((m) => m.ChangePasswordPage),
);

/** The feedback form: pushed by the client's profile page, presented as a modal by the specialist's. */
export const FEEDBACK_PAGE = lazyScreen(() => import('./feedback-page').then((m) => m.FeedbackPage));
