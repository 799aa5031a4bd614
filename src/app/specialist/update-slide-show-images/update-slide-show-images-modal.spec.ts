import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { ModalRef } from '../../platform/modal-ref';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { DoctorService } from '../doctor-service';
import { UpdateSlideShowImagesModal } from './update-slide-show-images-modal';

describe('UpdateSlideShowImagesModal', () => {
  it('shows its title over an empty area; the cross closes it and no call of the specialist’s record is made', () => {
    const ref = new FakeModalRef(UpdateSlideShowImagesModal, undefined, {});
    // Filled only when a function handed out by the proxy is called; merely injecting the service
    // or reading a member leaves it empty.
    const calls: string[] = [];
    // Any operation of the record's client would be recorded here.
    const doctorService = new Proxy(
      {},
      {
        // Symbols, `then` and `ngOnDestroy` answer undefined, so that Angular's or a promise's
        // look for them finds no function to call and adds no entry.
        get: (_target, name) =>
          typeof name === 'string' && !['then', 'ngOnDestroy'].includes(name) ? () => calls.push(name) : undefined,
      },
    );
    TestBed.configureTestingModule({
      imports: [UpdateSlideShowImagesModal],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideFakePlatform(),
        { provide: ModalRef, useValue: ref },
        { provide: DoctorService, useValue: doctorService },
      ],
    });
    const fixture = TestBed.createComponent(UpdateSlideShowImagesModal);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Aprobă cerere client');
    expect(element.querySelector('ion-content')?.children.length).toBe(0);
    (element.querySelector('.update-slide-show-images-close') as HTMLElement).click();
    expect(ref.open).toBe(false);
    // Destroyed before the log is compared, so that calls made during teardown would count too.
    fixture.destroy();
    expect(calls).toEqual([]);
  });
});
