// Ionic's set-up and platform tests, taken from the module of Ionic's custom-elements build that
// defines them rather than from `@ionic/core/components` itself.
//
// The bundler keeps every module that `@ionic/core/components` re-exports from and that is also
// loaded on demand somewhere (its page transitions, which a page stack loads at its first
// animated change) in the chunk of whatever imports `@ionic/core/components`, even when only
// `initialize` is used: importing it from there would put both page transitions, the animation
// and gesture code and the overlay controllers into the app's first load. The overlay factories
// take their controllers the same way (ionic-overlay-controllers.ts); lazily loaded pages import
// `@ionic/core/components` as usual.
//
// The module's name and its export names are those of the pinned Ionic version; the spec beside
// this file fails when an upgrade changes them.
export { i as initialize, a as isPlatform } from '@ionic/core/components/p-DOFCbuQR.js';
