import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { DocumentDownloadKind } from './document-download-kind';
import { UrlGenerator } from './url-generator';

describe('UrlGenerator.getUrl', () => {
  let urls: UrlGenerator;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    urls = TestBed.inject(UrlGenerator);
  });

  it.each([
    [
      DocumentDownloadKind.AllServiceSummary,
      12,
      'api/specialist/appointments/getAllHistorySummaryDocument/ForClient/12',
    ],
    [
      DocumentDownloadKind.AppointmentServiceSummary,
      57,
      'api/specialist/appointments/getSummaryDocument/ForAppointment/57',
    ],
    [DocumentDownloadKind.AppointmentDocument, 'd-3', 'api/patientDocuments/downloadDocument/d-3'],
    [DocumentDownloadKind.AppointmentDocument, '../x?y#z', 'api/patientDocuments/downloadDocument/..%2Fx%3Fy%23z'],
  ])('builds kind %s with id %j as the base address followed by %s', (kind, id, path) => {
    expect(urls.getUrl(kind, id)).toBe(urls.BASE_URL + path);
  });

  it('refuses a kind it does not know', () => {
    expect(() => urls.getUrl(7 as DocumentDownloadKind, 1)).toThrow();
  });
});
