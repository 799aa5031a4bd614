import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../../core/account-session';
import { BaseHttpService } from '../../../core/base-http-service';
import { FakeModalRef } from '../../../platform/testing/fake-modal-service';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import { FakeTimePicker } from '../../../platform/testing/fake-time-picker';
import { fakes, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { TimePicker } from '../../../platform/time-picker';
import { SpecialistProfileHttpService } from '../../specialist-profile-http-service';

/** Lets pending promises and zero-delay timers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An editor opened as the profile page opens it, against a test backend and the platform doubles. */
export interface EditorHarness<T> {
  fixture: ComponentFixture<T>;
  editor: T;
  element: HTMLElement;
  modal: FakeModalRef;
  backend: HttpTestingController;
  picker: FakeTimePicker;
  f: ReturnType<typeof fakes>;
  /** The REST service's base URL. */
  base: string;
  /** Runs change detection and lets pending work settle. */
  render(): Promise<void>;
  /** The one request to the path (relative to the base URL), optionally of a method. */
  expect(path: string, method?: string): TestRequest;
  /** Answers the one request to the path. */
  answer(path: string, body: string, status?: number, method?: string): Promise<TestRequest>;
  /** Fails if any request is still unanswered or unexpected. */
  nothingSent(): void;
}

/** Opens the editor with the navigation data; the backend, alerts and toasts are doubles. */
export async function openEditor<T>(screen: Type<T>, data: unknown): Promise<EditorHarness<T>> {
  AccountSession.clear();
  AccountSession.accountAccessToken = 'tok';
  const modal = new FakeModalRef(screen, data, {});
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      FakeTimePicker,
      { provide: TimePicker, useExisting: FakeTimePicker },
      { provide: NavParams, useValue: new NavParams(data) },
      { provide: ModalRef, useValue: modal },
    ],
  });
  const f = fakes();
  const fixture = TestBed.createComponent(screen);
  const backend = TestBed.inject(HttpTestingController);
  const base = (TestBed.inject(SpecialistProfileHttpService) as BaseHttpService).BASE_URL;
  const harness: EditorHarness<T> = {
    fixture,
    editor: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    modal,
    backend,
    picker: TestBed.inject(FakeTimePicker),
    f,
    base,
    async render() {
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    },
    expect(path, method) {
      return method ? backend.expectOne({ url: base + path, method }) : backend.expectOne(base + path);
    },
    async answer(path, body, status = 200, method) {
      await settle();
      const request = harness.expect(path, method);
      request.flush(body, { status, statusText: status < 300 ? 'OK' : 'Error' });
      await settle();
      fixture.detectChanges();
      return request;
    },
    nothingSent() {
      backend.verify();
    },
  };
  await harness.render();
  return harness;
}

/** Types a text into the Ionic text field found by the selector (within the element). */
export function type(within: Element, selector: string, text: string): void {
  const field = within.querySelector(selector);
  if (!field) throw new Error(`No field ${selector}`);
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
}

/** Takes the focus away from the Ionic field found by the selector. */
export function blur(within: Element, selector: string): void {
  const field = within.querySelector(selector);
  if (!field) throw new Error(`No field ${selector}`);
  field.dispatchEvent(new CustomEvent('ionBlur'));
}

/** Taps the element found by the selector. */
export function tap(within: Element, selector: string): void {
  const target = within.querySelector(selector) as HTMLElement | null;
  if (!target) throw new Error(`No element ${selector}`);
  target.click();
}
