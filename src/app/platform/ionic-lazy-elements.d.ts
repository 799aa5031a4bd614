// Ionic elements that screens loaded on first use define themselves.
//
// `@ionic/angular/standalone`, which the app's first chunk uses, imports the module of every Ionic
// element. The bundler places a module where the chunks that import it are, used or not, so an
// element that a lazily loaded screen defines through its usual module would land in the first
// chunk. Imported with the "?lazy" suffix, the same file is a module of its own that only the
// lazily loaded screens import, and its code stays in their chunks. An element used this way is
// never also imported from `@ionic/angular/standalone`.
declare module '@ionic/core/components/ion-checkbox.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
}
declare module '@ionic/core/components/ion-datetime.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
}
declare module '@ionic/core/components/ion-searchbar.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
}
declare module '@ionic/core/components/ion-select.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-select.js';
}
declare module '@ionic/core/components/ion-select-option.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
}
declare module '@ionic/core/components/ion-textarea.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
}
declare module '@ionic/core/components/ion-buttons.js?lazy' {
  export { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
}
