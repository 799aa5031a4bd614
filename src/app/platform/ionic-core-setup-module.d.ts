// The module of Ionic's custom-elements build that defines `initialize` and `isPlatform` (see
// ionic-core-setup.ts), under the short export names of its build. It ships without type
// declarations of its own.
declare module '@ionic/core/components/p-DOFCbuQR.js' {
  export const i: typeof import('@ionic/core/components').initialize;
  export const a: typeof import('@ionic/core/components').isPlatform;
}
