import { Injectable } from '@angular/core';
import { ToastFactory, ToastSpec } from '../toast-factory';

/** Test double of the toast factory: records the toasts shown; the last one is the one on screen. */
@Injectable()
export class FakeToastFactory extends ToastFactory {
  readonly shown: ToastSpec[] = [];

  async show(spec: ToastSpec): Promise<void> {
    this.shown.push(spec);
  }

  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }

  /** The toast on screen: a new toast takes the place of the one before. */
  showing(): ToastSpec | undefined {
    return this.shown[this.shown.length - 1];
  }
}
