import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Provider, Type } from '@angular/core';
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
import { SafeHttpService } from './safe-http-service';
import { UpdateCalendarObsService } from './update-calendar-obs-service';

describe('provideCore', () => {
  let created: string[];

  /** Provides the class as itself, recording when it is created. */
  function recorded([name, type]: [string, Type<unknown>]): Provider {
    return { provide: type, useFactory: () => (created.push(name), new type()) };
  }

  beforeEach(() => {
    created = [];
    AccountSession.clear();
    const eager: Array<[string, Type<unknown>]> = [
      ['LanguageService', LanguageService],
      ['AppContext', AppContext],
      ['NetworkService', NetworkService],
      ['BaseHttpErrorService', BaseHttpErrorService],
      ['SafeHttpService', SafeHttpService],
      ['UpdateCalendarObsService', UpdateCalendarObsService],
      ['AppModule', AppModule],
    ];
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting(), ...eager.map(recorded), provideCore()],
    });
  });

  afterEach(() => AccountSession.clear());

  it('installs the global error handler', () => {
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(GlobalErrorHandler);
  });

  it('creates the eager services in their order, without anyone asking for them', () => {
    TestBed.inject(ErrorHandler);
    expect(created).toEqual([
      'LanguageService',
      'AppContext',
      'NetworkService',
      'BaseHttpErrorService',
      'SafeHttpService',
      'UpdateCalendarObsService',
      'AppModule',
    ]);
  });

  it('runs the start-up reads once the platform is ready', async () => {
    const f = fakes();
    f.store.data.set('id_token', 'tok');
    f.platform.makeReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AccountSession.accountAccessToken).toBe('tok');
  });
});
