/*
 * Shows a time wheel inside a modal and closes that modal with the chosen time. The options come
 * in through NavParams and the result leaves through the modal's dismiss, whose role tells how the
 * page was closed. The wheel is a custom element registered when this module loads, so the class
 * works with its DOM element directly.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { ModalRef } from './modal-ref';
import { NavParams } from './nav-params';
import { TimePickerOptions, hourMinuteOf } from './time-picker-options';

// Defined here, so that the date-time control's code stays in this page's chunk.
defineDatetime();
defineButtons();

/** The content of the time picker's modal: Ionic's date-time wheel of hours and minutes with two buttons. */
@Component({
  standalone: true,
  selector: 'time-picker-page',
  imports: [IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-datetime
      #wheel
      class="time-picker-wheel"
      presentation="time"
      [hourCycle]="'h23'"
      [preferWheel]="true"
      [value]="options.value"
      [hourValues]="hourValues"
      [minuteValues]="minuteValues"
    >
      <ion-buttons slot="buttons">
        <ion-button class="time-picker-cancel" (click)="cancel()">{{ options.cancelText }}</ion-button>
        <ion-button class="time-picker-done" (click)="done()">{{ options.doneText }}</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  styles: `
    ion-modal.time-picker-modal {
      --width: 300px;
      --height: 264px;
      --border-radius: 8px;
    }
    .time-picker-wheel {
      height: 100%;
      max-width: none;
    }
    .time-picker-wheel ion-buttons {
      width: 100%;
      justify-content: space-between;
    }
  `,
})
export class TimePickerPage {
  /**
   * Must stay above hourValues and minuteValues, whose initialisers read it.
   */
  readonly options: TimePickerOptions = inject(NavParams).data;
  private readonly modal = inject(ModalRef);
  @ViewChild('wheel', { read: ElementRef, static: true }) private wheel!: ElementRef<HTMLIonDatetimeElement>;

  /**
   * The wheel gets its list as comma-separated text: [0, 1, 2] becomes '0,1,2'. An absent list
   * stays undefined, which leaves all hours on offer.
   */
  readonly hourValues = this.options.hourValues?.join(',');
  readonly minuteValues = this.options.minuteValues?.join(',');

  cancel(): void {
    void this.modal.dismiss(undefined, 'cancel');
  }

  async done(): Promise<void> {
    const wheel = this.wheel.nativeElement;
    // With custom buttons in its slot the wheel takes over the shown time only on confirm, so
    // value must be read after this wait.
    await wheel.confirm();
    // A value such as '2026-03-29T00:45:00' gives '00:45'. When no time can be read from it, the
    // time shown first is given back.
    void this.modal.dismiss(hourMinuteOf(wheel.value) ?? this.options.value, 'done');
  }
}
