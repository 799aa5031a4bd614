// Modules of Ionic's custom-elements build that `@ionic/core/components` re-exports from, under the
// short export names of its build (see ionic-core-setup.ts and ionic-overlay-controllers.ts). They
// ship without type declarations of their own.

/** The module that defines `initialize` and `isPlatform`. */
declare module '@ionic/core/components/p-DOFCbuQR.js' {
  export const i: typeof import('@ionic/core/components').initialize;
  export const a: typeof import('@ionic/core/components').isPlatform;
}

/** The module of the overlays, with their controllers. */
declare module '@ionic/core/components/p-B2nSfLHH.js' {
  export const a: typeof import('@ionic/core/components').alertController;
  export const l: typeof import('@ionic/core/components').loadingController;
  export const m: typeof import('@ionic/core/components').modalController;
  export const t: typeof import('@ionic/core/components').toastController;
}

/** The page transition of the "md" mode, which a page stack loads at its first animated change. */
declare module '@ionic/core/components/p-Dw7GNDKq.js' {
  export const mdTransitionAnimation: typeof import('@ionic/core/components').mdTransitionAnimation;
}

/** The page transition of the "ios" mode, which a page stack loads at its first animated change. */
declare module '@ionic/core/components/p-DX5m9g56.js' {
  export const iosTransitionAnimation: typeof import('@ionic/core/components').iosTransitionAnimation;
}
