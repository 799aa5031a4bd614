/**
 * Starts loading the page transition of Ionic's mode ("ios" or "md", as Ionic marks it on the
 * document's root element), which a page stack otherwise loads only when its first animated change
 * starts, so that the first page pushed after a sign-in does not wait for it. Quietly: the page
 * stack loads it again when it needs it.
 *
 * The modules are those of Ionic's custom-elements build that its page stack loads (see
 * ionic-core-modules.d.ts); the spec beside this file fails when an upgrade changes them.
 */
export function preloadPageTransition(document: Document): void {
  const loading =
    document.documentElement.getAttribute('mode') === 'ios'
      ? import('@ionic/core/components/p-DX5m9g56.js')
      : import('@ionic/core/components/p-Dw7GNDKq.js');
  loading.catch(() => undefined);
}
