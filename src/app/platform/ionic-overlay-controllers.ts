// Ionic's overlay controllers, taken from the module of Ionic's custom-elements build that defines
// them (and that every overlay element loads anyway) rather than from `@ionic/core/components`,
// whose chunk would bring both page transitions, the menu controller and the gesture code with
// the first overlay. The overlay factories import this module on demand, with their element.
//
// The module's name and its export names are those of the pinned Ionic version; the spec of
// ionic-core-setup.ts fails when an upgrade changes them.
export {
  a as alertController,
  l as loadingController,
  m as modalController,
  t as toastController,
} from '@ionic/core/components/p-B2nSfLHH.js';
