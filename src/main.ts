import { bootstrapApplication } from '@angular/platform-browser';
import { BUILD_SETTINGS } from './environments/build-settings.generated';
import { AppRootComponent } from './app/core/app-root-component';
import { appConfig } from './app/app-config';

// 1. The start page's configuration of the error-monitoring agent.
if (BUILD_SETTINGS.monitoringToken) {
  window._veloraMonitorConfig = {
    token: BUILD_SETTINGS.monitoringToken,
    application: BUILD_SETTINGS.monitoringApplication,
  };
}
// 2. The module-wide tables are frozen where they are defined. 3. The locale: the app's LOCALE_ID
// is in appConfig; the date code registers Angular's "ro-MD" data and sets up dayjs when it is
// loaded (registerAppLocale), as nothing of the first load formats a date.
// 4.–6. The root module, its eager services and the root component, once this module has been
// evaluated: the start-up's first `import()` (a plug-in's browser code) would otherwise come while
// the module is still being evaluated, which costs the browser a pass over the whole bundle (some
// 25 ms on a slow phone, in the first load's longest task).
queueMicrotask(() => {
  bootstrapApplication(AppRootComponent, appConfig).catch((error) => console.error(error));
});
