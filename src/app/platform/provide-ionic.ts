import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-core-setup';

/**
 * Ionic's set-up for the app: Ionic is started with the given settings before the first screen
 * is made.
 *
 * It stands in for `provideIonicAngular()` of `@ionic/angular/standalone`, which also provides
 * the modal and popover controllers and the router's input binding, and so loads Ionic's modal,
 * its popover and Angular's router with the first screen although the app needs none of them
 * there: modals open through `ModalService` (its element loads with the first modal), screens are
 * made by `ScreenDelegate`, and the app has no router. A lazily loaded page that uses a controller
 * of `@ionic/angular/standalone` directly (the popover's, for example) lists it in its own
 * `providers` with `AngularDelegate` and `{ provide: ConfigToken, useValue: { useSetInputAPI: true } }`
 * (both from `@ionic/angular/common`), so that the controller loads with the page.
 *
 * The code of the first load imports nothing from `@ionic/angular/standalone` or
 * `@ionic/angular/common`. The first holds the Angular wrappers of every Ionic component, the
 * second the form bindings: a module that the first load imports is loaded whole with it, with
 * everything of it that any lazily loaded page uses, so one such import would pull every Ionic
 * component and Angular's forms of the later pages into the first load. The login page and the
 * root component define the few Ionic elements they show from each element's own entry
 * (`defineCustomElement` of `@ionic/core/components/ion-….js`) and bind them as custom elements.
 * Lazily loaded pages use `@ionic/angular/standalone` as usual.
 */
export function provideIonic(settings: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows elements at once rather than after hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
  ]);
}
