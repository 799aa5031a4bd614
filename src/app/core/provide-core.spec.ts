/*
 * Checks what `provideCore` sets in motion when the injector is built: which services come into
 * being, in which order, and that the start-up reads follow once the platform is ready. Services
 * are registered through recording providers that log to `created`, with fake hub clients in the
 * real-time places.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountSession } from './account-session';
import { AppContext } from './app-context';
import { AppModule } from './app-module';
import { BaseHttpErrorService } from './base-http-error-service';
import { GlobalErrorHandler } from './global-error-handler';
import { LanguageService } from './language-service';
import { NetworkService } from './network-service';
import { provideCore } from './provide-core';
import { REAL_TIME_SERVICES } from './real-time-services';
import { SafeHttpService } from './safe-http-service';
import { UpdateCalendarObsService } from './update-calendar-obs-service';
import { fakeHubClient } from './testing/fake-hub-client';
import { recordedProvider } from './testing/recorded-provider';

describe('provideCore', () => {
  let created: string[];

  beforeEach(() => {
    created = [];
    AccountSession.clear();
    // The real-time services as the messaging area provides them, stood in for.
    const connection = fakeHubClient();
    const chat = fakeHubClient();
    const calendarHub = fakeHubClient();
    // Pairs each logged name with its class. Registering a provider creates nothing, so the order
    // of this array does not decide the result; the initializer in `provideCore` does.
    const eager: Array<[string, Type<unknown>]> = [
      ['LanguageService', LanguageService],
      ['AppContext', AppContext],
      ['NetworkService', NetworkService],
      ['BaseHttpErrorService', BaseHttpErrorService],
      ['SafeHttpService', SafeHttpService],
      ['connection', connection],
      ['chat', chat],
      ['UpdateCalendarObsService', UpdateCalendarObsService],
      ['calendarHub', calendarHub],
      ['AppModule', AppModule],
    ];
    // Only collects the providers. The injector is built at the first `inject`, and that is when
    // the initializer runs.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...eager.map((entry) => recordedProvider(created, entry)),
        provideCore(),
        {
          provide: REAL_TIME_SERVICES,
          useValue: { connection: [connection, chat], calendarHub: [calendarHub], hubClients: [chat, calendarHub] },
        },
      ],
    });
  });

  afterEach(() => AccountSession.clear());

  it('installs the global error handler', () => {
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(GlobalErrorHandler);
  });

  it('creates the eager services in their order, the real-time ones in their places, without anyone asking for them, and inits the hub clients once', () => {
    // Asking for the error handler alone builds the injector, so the other entries come from the
    // initializer. The exact comparison also rules out a second creation or a second `init`.
    // `connection` has no `init` entry because it is not among `hubClients`.
    TestBed.inject(ErrorHandler);
    expect(created).toEqual([
      'LanguageService',
      'AppContext',
      'NetworkService',
      'BaseHttpErrorService',
      'SafeHttpService',
      'connection',
      'chat',
      'UpdateCalendarObsService',
      'calendarHub',
      'AppModule',
      'chat.init',
      'calendarHub.init',
    ]);
  });

  it('runs the start-up reads once the platform is ready', async () => {
    const f = fakes();
    // The token has to be in the store before the platform turns ready, because the start-up reads
    // run from that moment.
    f.store.data.set('id_token', 'tok');
    f.platform.makeReady();
    // Gives the asynchronous reads a turn to finish before the session is examined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AccountSession.accountAccessToken).toBe('tok');
  });
});
