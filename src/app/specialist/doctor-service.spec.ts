import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { DoctorService } from './doctor-service';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DoctorService.getDoctor', () => {
  let service: DoctorService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok-d';
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()] });
    f = fakes();
    service = TestBed.inject(DoctorService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  it('asks the record by the account id, with the bearer token, and gives the answer', async () => {
    const answers: unknown[] = [];
    service.getDoctor('5e1f/101').subscribe((profile) => answers.push(profile));
    await settle();
    const request = backend.expectOne(`${service.BASE_URL}api/doctors/5e1f%2F101`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-d');
    request.flush('{"DoctorId":101,"UserId":"5e1f/101"}');
    expect(answers).toEqual([{ DoctorId: 101, UserId: '5e1f/101' }]);
  });

  it('presents an overlay it is given, and ignores a value that is not one', async () => {
    const overlay = service.getLoadingObject();
    service.getDoctor('u', overlay).subscribe();
    service.getDoctor('u', 'not an overlay').subscribe();
    await settle();
    backend.match(`${service.BASE_URL}api/doctors/u`).forEach((request) => request.flush('{}'));
    expect(f.loadings.made).toHaveLength(1);
    expect(f.loadings.made[0].presentCount).toBe(1);
  });
});
