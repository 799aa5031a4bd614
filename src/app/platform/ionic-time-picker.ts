import { Injectable, inject } from '@angular/core';
import { lazyScreen } from './lazy-screen';
import { ModalService } from './modal-service';
import type { TimePicker } from './time-picker';
import type { TimePickerOptions } from './time-picker-options';

const TIME_PICKER_PAGE = lazyScreen(() => import('./time-picker-page').then((m) => m.TimePickerPage));

/** The time picker as a small modal around Ionic's date-time wheel, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class IonicTimePicker implements TimePicker {
  private readonly modals = inject(ModalService);
  private opening = false;

  async pick(options: TimePickerOptions): Promise<string | undefined> {
    // A tap while the picker loads or is open opens no second one.
    if (this.opening) return undefined;
    this.opening = true;
    try {
      const modal = await this.modals.present(TIME_PICKER_PAGE, options, {
        cssClass: 'time-picker-modal',
        backdropDismiss: true,
      });
      const { data, role } = await modal.onDidDismiss();
      return role === 'done' && typeof data === 'string' ? data : undefined;
    } finally {
      this.opening = false;
    }
  }
}
