import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PATIENT_DOCUMENTS_PAGE } from '../../core/shell-screens';
import { lazyScreen } from '../../platform/lazy-screen';

/** The client's documents page, for the client footer's documents item (loaded on first use). */
export function provideDocumentScreens(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: PATIENT_DOCUMENTS_PAGE,
      useValue: lazyScreen(() =>
        import('./patient-documents-page/patient-documents-page').then((m) => m.PatientDocumentsPage),
      ),
    },
  ]);
}
