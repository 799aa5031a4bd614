import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AppContext } from './app-context';
import { AppModule } from './app-module';
import { BaseHttpErrorService } from './base-http-error-service';
import { GlobalErrorHandler } from './global-error-handler';
import { LanguageService } from './language-service';
import { NetworkService } from './network-service';
import { REAL_TIME_SERVICES } from './real-time-services';
import { SafeHttpService } from './safe-http-service';
import { UpdateCalendarObsService } from './update-calendar-obs-service';

/**
 * The core's providers: the global error handler, and the app-wide services that must exist from
 * the start, created in this order when the app's injector is built.
 */
export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideEnvironmentInitializer(() => {
      const realTime = inject(REAL_TIME_SERVICES, { optional: true });
      inject(ErrorHandler);
      inject(LanguageService);
      inject(AppContext);
      inject(NetworkService);
      inject(BaseHttpErrorService);
      inject(SafeHttpService);
      // The hub connection service and the chat service, in this order.
      for (const service of realTime?.connection ?? []) inject(service);
      inject(UpdateCalendarObsService);
      // The calendar-update hub service.
      for (const service of realTime?.calendarHub ?? []) inject(service);
      inject(AppModule);
    }),
  ]);
}
