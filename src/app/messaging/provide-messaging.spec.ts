/*
 * Checks the start-up wiring of core and messaging together, on a fake platform and a fake HTTP
 * backend. Recording providers push a name into one shared list when a service is created or
 * initialised, so the list's order is the start-up order. The second test follows the same wiring
 * as far as the first hub connection and looks at the proxies registered on it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { AppContext } from '../core/app-context';
import { AppModule } from '../core/app-module';
import { BaseHttpErrorService } from '../core/base-http-error-service';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { provideCore } from '../core/provide-core';
import { SafeHttpService } from '../core/safe-http-service';
import { UpdateCalendarObsService } from '../core/update-calendar-obs-service';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { MessengerService } from './messenger-service';
import { provideMessaging } from './provide-messaging';
import { SignalRService } from './signalr-service';
import { UpdateCalendarService } from './update-calendar-service';
import { recordedProvider } from '../core/testing/recorded-provider';

// The messaging area's real-time services as the core's start-up creates them.
describe('provideMessaging with provideCore', () => {
  let created: string[];

  beforeEach(() => {
    created = [];
    // The session is static and outlives the test module, so it is cleared before and after a
    // test.
    AccountSession.clear();
    const eager: Array<[string, Type<unknown>]> = [
      ['LanguageService', LanguageService],
      ['AppContext', AppContext],
      ['NetworkService', NetworkService],
      ['BaseHttpErrorService', BaseHttpErrorService],
      ['SafeHttpService', SafeHttpService],
      ['SignalRService', SignalRService],
      ['MessengerService', MessengerService],
      ['UpdateCalendarObsService', UpdateCalendarObsService],
      ['UpdateCalendarService', UpdateCalendarService],
      ['AppModule', AppModule],
    ];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...eager.map((entry) => recordedProvider(created, entry)),
        provideCore(),
        provideMessaging(),
      ],
    });
  });

  afterEach(() => AccountSession.clear());

  it('creates the eager services in their order, without anyone asking for them, and inits both hub clients once', () => {
    // The first inject makes the test bed build its injector, which triggers the start-up work.
    // The error handler is asked for because it is none of the recorded services.
    TestBed.inject(ErrorHandler);
    // Exact equality also catches duplicates: a second creation or init would add an entry. Both
    // inits come after the last creation, so a hub client can rely on the others existing.
    expect(created).toEqual([
      'LanguageService',
      'AppContext',
      'NetworkService',
      'BaseHttpErrorService',
      'SafeHttpService',
      'SignalRService',
      'MessengerService',
      'UpdateCalendarObsService',
      'UpdateCalendarService',
      'AppModule',
      'MessengerService.init',
      'UpdateCalendarService.init',
    ]);
  });

  it('has both hub clients listening before the first connection is built', async () => {
    const f = fakes();
    f.store.data.set('id_token', 'tok');
    f.platform.makeReady();
    // The token and the ready platform must be in place before this call. The proxies are keyed by
    // lower-case hub name in registration order, so the chat hub comes first.
    await TestBed.inject(SignalRService).initializeHubConnection();
    expect([...f.hubs.last!.proxies.keys()]).toEqual(['chathub', 'updatecalendarhub']);
  });
});
