import { bootstrapApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { provideCalendar, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { PeerBenchPage } from './peer-bench-page';

// The benchmark's page of the peer calendar (angular-calendar), built apart from the app.
bootstrapApplication(PeerBenchPage, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: false }),
    provideCalendar({ provide: DateAdapter, useFactory: adapterFactory }),
  ],
}).catch((error) => console.error(error));
