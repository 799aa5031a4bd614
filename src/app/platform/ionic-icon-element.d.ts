// Ionic's own build of the icon element, which its components (the input's clear and password
// buttons, for example) already use. Defining the icon element from it spares the first load a
// second copy of the element and of its runtime, which `ionicons/components/ion-icon.js` brings.
// The module ships without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines the `ion-icon` element, unless it is defined already. */
  export function defineCustomElement(): void;
}
