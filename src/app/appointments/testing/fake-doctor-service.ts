/*
 * Keeps every subscribed call as an open entry, so that a test can look at a screen while it waits
 * and then choose how the call ends. The observables are cold: calling a method records nothing
 * until somebody subscribes, and a second subscription adds a second entry. Writes share one list,
 * told apart by their kind, while each read has its own list and keeps its argument beside the
 * answer functions. Each entry has its own Subject, so entries can be answered in any order.
 */
import { Observable, Subject } from 'rxjs';
import { HttpFailure, httpFailure } from '../../core/http-failure';
import { FakeLoadingOverlay } from '../../platform/testing/fake-loading-factory';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { OffsetAppointmentsBody } from '../../specialist/doctor-service';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import { Appointment } from '../../core/records/appointment';

/** One write as the double received it; the test answers it. */
export interface FakeWrite {
  kind: 'create' | 'update' | 'offset';
  /** The body object as handed over. */
  body: unknown;
  /** The body as JSON text at the time it was sent. */
  sent: string;
  overlay?: LoadingOverlay;
  answer(value?: unknown): void;
  fail(status?: number, body?: string | null): void;
}

/** One read the double received; the test answers it. */
interface PendingRead<T> {
  answer(value: T): void;
  fail(status?: number): void;
}

/**
 * Stands in for `DoctorService` in the appointment screens' tests: records every write and read
 * and answers them when the test says so. The loading overlays are the doubles'.
 */
export class FakeDoctorService {
  readonly writes: FakeWrite[] = [];
  readonly clientReads: Array<PendingRead<unknown[]> & { specialistId: unknown }> = [];
  readonly doctorReads: Array<PendingRead<Partial<SpecialistProfile>> & { userId: string }> = [];
  readonly overlays: FakeLoadingOverlay[] = [];

  getLoadingObject(text?: string): LoadingOverlay {
    const overlay = new FakeLoadingOverlay({
      message: text ?? 'Vă rugăm aşteptaţi...',
      duration: 10000,
      dismissOnPageChange: false,
    });
    this.overlays.push(overlay);
    return overlay;
  }

  createAppointment(appointment: Appointment, overlay?: LoadingOverlay): Observable<unknown> {
    return this.write('create', appointment, overlay);
  }

  updateAppointment(appointment: Appointment, overlay?: LoadingOverlay): Observable<unknown> {
    return this.write('update', appointment, overlay);
  }

  offsetAppointments(body: OffsetAppointmentsBody, overlay?: LoadingOverlay): Observable<unknown> {
    return this.write('offset', body, overlay);
  }

  getAssociatedClients(specialistId: unknown): Observable<unknown[]> {
    // Spreading copies the answer functions into a new object. They still work there because they
    // are arrow functions over the call's own Subject and do not use `this`.
    return this.read((pending) => this.clientReads.push({ ...pending, specialistId }));
  }

  getDoctor(userId: string): Observable<Partial<SpecialistProfile>> {
    return this.read((pending) => this.doctorReads.push({ ...pending, userId }));
  }

  lastWrite(): FakeWrite {
    const write = this.writes[this.writes.length - 1];
    if (!write) throw new Error('Nothing was written');
    return write;
  }

  private write(kind: FakeWrite['kind'], body: unknown, overlay?: LoadingOverlay): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const answers = new Subject<unknown>();
      const subscription = answers.subscribe(subscriber);
      // The overlay shows on subscription, not when the method is called. Only a failure dismisses
      // it here; after a successful answer this double leaves it alone.
      void overlay?.present();
      this.writes.push({
        kind,
        body,
        sent: JSON.stringify(body),
        overlay,
        answer: (value = {}) => {
          answers.next(value);
          answers.complete();
        },
        // The dismissal is requested before the error goes out, so the caller's error handler
        // already finds the overlay told to close.
        fail: (status = 500, errorBody = null) => {
          void overlay?.dismiss();
          answers.error(httpFailure(status, errorBody) satisfies HttpFailure);
        },
      });
      // Unsubscribing cuts the caller off from the Subject, so an answer given after a screen has
      // gone reaches nobody.
      return subscription;
    });
  }

  private read<T>(record: (pending: PendingRead<T>) => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      const answers = new Subject<T>();
      const subscription = answers.subscribe(subscriber);
      record({
        answer: (value) => {
          answers.next(value);
          answers.complete();
        },
        fail: (status = 500) => answers.error(httpFailure(status, null)),
      });
      return subscription;
    });
  }
}
