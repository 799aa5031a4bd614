/*
 * Copies the opener's parameters into a typed model once, at construction, and acts on the button
 * once. Values of the wrong type are replaced or turned into text there, so the template needs no
 * checks of its own; a failed dismissal goes to the ErrorHandler, not to the caller.
 */
import { Component, ErrorHandler, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ModalRef } from '../platform/modal-ref';
import { NavParams } from '../platform/nav-params';
import { runAction } from './run-action';

/** What the information modal shows and does. */
export interface InfoModalModel {
  showBackButton: boolean;
  title: string;
  message: string;
  /** Runs after the modal closed on its button. */
  action?: () => unknown;
  buttonName: string;
}

/** Tells the user something; its one button closes it and then runs the opener's action. */
@Component({
  standalone: true,
  selector: 'info-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './info-modal-component.html',
  styleUrl: './info-modal-component.scss',
})
export class InfoModalComponent {
  readonly model: InfoModalModel;
  private readonly modal = inject(ModalRef);
  private readonly errors = inject(ErrorHandler);
  /**
   * Set by the first press and not reset, so a second press during the dismissal neither dismisses
   * again nor repeats the action.
   */
  private closing = false;

  constructor() {
    const params = inject(NavParams);
    const action = params.get('action');
    this.model = {
      showBackButton: params.get('showBackButton') === true,
      title: textOf(params.get('title')),
      message: textOf(params.get('message')),
      action: typeof action === 'function' ? (action as () => unknown) : undefined,
      buttonName: textOf(params.get('buttonName')),
    };
  }

  buttonAction(): void {
    if (this.closing) return;
    this.closing = true;
    // Not awaited: the action starts without waiting for the dismissal to finish, and even when
    // that is rejected.
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
    runAction(this.model.action, this.errors);
  }
}

/**
 * Zero and false are kept: 0 gives '0', where a truthiness test would give ''.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
