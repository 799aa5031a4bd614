/*
 * Stands in for modals by keeping a record of each one instead of drawing it. Presenting adds an
 * open ref to a shared list, from which the count of open modals and the latest ref are read;
 * dismissing a ref closes it and resolves the promise its opener waits on. Closed refs stay in the
 * list.
 */
import { Injectable, Type } from '@angular/core';
import { ModalRef } from '../modal-ref';
import { ModalOptions, ModalService } from '../modal-service';
import { LazyScreen, ScreenRef, resolveScreen } from '../lazy-screen';

/** A modal as the double records it. */
export class FakeModalRef extends ModalRef {
  open = true;
  result?: { data?: unknown; role?: string };
  private settle!: (value: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs during construction, so `settle` is set before `dismiss` can be called.
   */
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.settle = resolve));

  constructor(
    readonly component: Type<unknown>,
    readonly data: unknown,
    readonly options: ModalOptions,
  ) {
    super();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Only the first dismissal counts: a later one returns false and leaves the first result in
    // place.
    if (!this.open) return false;
    this.open = false;
    this.result = { data, role };
    this.settle(this.result);
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }
}

/** Test double of the modal service: records every modal presented. */
@Injectable()
export class FakeModalService extends ModalService {
  readonly presented: FakeModalRef[] = [];

  async present(requested: ScreenRef, data?: unknown, options: ModalOptions = {}): Promise<ModalRef> {
    // A plain class is recorded before the call returns; a lazy screen only once it has resolved,
    // so a test must await that.
    const component = requested instanceof LazyScreen ? await resolveScreen(requested) : requested;
    const ref = new FakeModalRef(component, data, options);
    this.presented.push(ref);
    return ref;
  }

  count(): number {
    return this.presented.filter((ref) => ref.open).length;
  }

  /** The screens whose presentation was prepared, in order. */
  readonly prepared: ScreenRef[] = [];

  prepare(component: ScreenRef): void {
    this.prepared.push(component);
  }

  last(): FakeModalRef | undefined {
    return this.presented[this.presented.length - 1];
  }
}
