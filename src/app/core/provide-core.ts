import { EnvironmentProviders, ErrorHandler, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { AppContext } from './app-context';
import { AppModule } from './app-module';
import { BaseHttpErrorService } from './base-http-error-service';
import { GlobalErrorHandler } from './global-error-handler';
import { LanguageService } from './language-service';
import { NetworkService } from './network-service';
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
      inject(ErrorHandler);
      inject(LanguageService);
      inject(AppContext);
      inject(NetworkService);
      inject(BaseHttpErrorService);
      inject(SafeHttpService);
      // The hub connection service and the chat service are created here, in this order.
      inject(UpdateCalendarObsService);
      // The calendar-update hub service is created here.
      inject(AppModule);
    }),
  ]);
}
