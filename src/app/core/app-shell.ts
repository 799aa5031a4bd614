/** The id of the app shell in index.html. */
export const APP_SHELL_ID = 'app-shell';

/**
 * The class index.html's start script gives the shell when a specialist's sign-in is kept: the shell
 * then draws the calendar header's picture, not the login look, until the calendar is in place.
 */
export const HOME_SHELL_CLASS = 'app-shell-home';

/**
 * Hides the app shell of index.html: the login page's background and logo, which the browser draws
 * before the app has started, over the app until the login page is shown in their place.
 *
 * The shell is hidden rather than removed: an element removed from the page so soon after the
 * browser first drew it would no longer count as the page's largest paint, and the login page's
 * own logo, drawn later at the same place and size, would count instead. `removeAppShell` removes
 * it for good once the login page is left. Both do nothing where there is no shell (unit tests).
 */
export function hideAppShell(document: Document): void {
  const shell = document.getElementById(APP_SHELL_ID);
  if (shell) shell.style.visibility = 'hidden';
}

/** Removes the app shell of index.html from the page. */
export function removeAppShell(document: Document): void {
  document.getElementById(APP_SHELL_ID)?.remove();
}

/** Whether the shell shown draws the calendar header's picture (a kept specialist sign-in). */
export function isHomeShell(document: Document): boolean {
  const shell = document.getElementById(APP_SHELL_ID);
  return shell !== null && shell.style.visibility !== 'hidden' && shell.classList.contains(HOME_SHELL_CLASS);
}
