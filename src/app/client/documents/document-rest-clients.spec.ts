/*
 * Checks that the REST clients for document lists and summary briefings send the right GET request
 * and hand on the parsed answer. A single parameterised test runs over a table of calls, each
 * paired with the path it must reach. The requests end in Angular's HttpTestingController, while
 * the token comes from the static AccountSession, which is filled before a test and emptied after
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../../core/account-session';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { provideFakeFiles } from '../../platform/testing/provide-fake-files';
import { DocumentsService } from './documents-service';
import { SpecialistDocumentsHttpService } from './specialist-documents-http-service';
import { SummaryDocumentsBriefingHttpService } from './summary-documents-briefing-http-service';

/**
 * The zero timer fires after the promise callbacks already queued, so a request sent behind
 * awaited steps has reached the backend before expectOne looks for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the document REST clients', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-r';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), ...provideFakeFiles(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request beyond the expected one was sent.
    backend.verify();
    AccountSession.clear();
  });

  // Each call is wrapped in a function because the table is built while the suite is being
  // declared, before beforeEach has configured TestBed. The id 'c/7' must arrive as 'c%2F7',
  // otherwise its slash would start a new path segment.
  const calls: Array<[string, () => Observable<unknown>, string]> = [
    [
      "the client's own documents",
      () => TestBed.inject(DocumentsService).getPatientDocumentsByPatient(),
      'api/patientDocuments/getPatientDocumentsByPatient',
    ],
    [
      "the documents of a specialist's clients",
      () => TestBed.inject(DocumentsService).getPatientsDocumentsByDoctor(),
      'api/patientDocuments/getPatientsDocumentsByDoctor',
    ],
    [
      'the documents of one client for a specialist, ids encoded',
      () => TestBed.inject(SpecialistDocumentsHttpService).get(101, 'c/7'),
      'api/specialist/101/documents/associatedToClient/c%2F7',
    ],
    [
      'the briefing of the summaries received',
      () => TestBed.inject(SummaryDocumentsBriefingHttpService).getSummaryDescriptionForAppointmentsReceivedByUser(),
      'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ReceivedByUser',
    ],
    [
      'the briefing of the summaries executed',
      () =>
        TestBed.inject(SummaryDocumentsBriefingHttpService).getSummaryDescriptionForAppointmentsExecutedBySpecialist(),
      'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ExecutedBySpecialist',
    ],
  ];

  it.each(calls)('reads %s with GET, the JSON headers and the bearer token', async (_title, call, path) => {
    const answers: unknown[] = [];
    call().subscribe((answer) => answers.push(answer));
    await settle();
    const request = backend.expectOne(TestBed.inject(DocumentsService).BASE_URL + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-r');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    // The body is flushed as JSON text but expected as objects, so the parsing is covered too; the
    // outer array shows that there was exactly one emission.
    request.flush('[{"Id":1,"DocumentTitle":"t","FileExtension":"pdf"}]');
    expect(answers).toEqual([[{ Id: 1, DocumentTitle: 't', FileExtension: 'pdf' }]]);
  });
});
