import { Injectable } from '@angular/core';
import { ToastFactory, ToastSpec } from './toast-factory';

/** Test double of the toast factory: records the toasts shown. */
@Injectable()
export class FakeToastFactory extends ToastFactory {
  readonly shown: ToastSpec[] = [];

  async show(spec: ToastSpec): Promise<void> {
    this.shown.push(spec);
  }

  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
