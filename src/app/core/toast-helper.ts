import { Injectable, inject } from '@angular/core';
import { ToastFactory } from '../platform/toast-factory';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 3000;

/** Short messages that go by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastHelper {
  private readonly toasts = inject(ToastFactory);

  /** Shows the message for 3 s at the platform's default place. */
  show(message: string): Promise<void> {
    return this.toasts.show({ message, duration: TOAST_DURATION_MS });
  }
}
