/**
 * Whether an element lies on the page on top of its page stack. Pages of a stack are the
 * children of class "ion-page" of one container, the top one last; pages beneath carry
 * "ion-page-hidden" once covered. An element outside any page (a modal's content, a test) counts
 * as on top.
 */
export function isOnTopPage(element: Element | null | undefined): boolean {
  if (!element) return true;
  let page = element.closest('.ion-page');
  while (page) {
    if (page.classList.contains('ion-page-hidden')) return false;
    for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page')) return false;
    }
    page = page.parentElement?.closest('.ion-page') ?? null;
  }
  return true;
}
