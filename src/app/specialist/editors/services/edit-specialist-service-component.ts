import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton, IonCard, IonIcon, IonInput, IonItem } from '@ionic/angular/standalone';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import { caretDown, close } from 'ionicons/icons';
import { LanguageService } from '../../../core/language-service';
import { SharedTextPipe } from '../../../core/shared-text-pipe';
import { TimePicker } from '../../../platform/time-picker';
import { ServiceCategory } from '../../../core/catalogue/service-category';
import { ServiceDuration } from '../../../core/records/service-duration';
import { ServicePackage } from '../../../core/records/service-package';
import { readTimeOfDay, timeOfDayText } from '../work-schedule/time-of-day';

// Defined here, so that the select's code stays in this screen's chunk.
defineSelect();
defineSelectOption();
addIcons({ close, 'caret-down': caretDown });

const HOURS = Object.freeze(Array.from({ length: 24 }, (_, hour) => hour));
const QUARTERS = Object.freeze([0, 15, 30, 45]);

/**
 * The card of one service: its category, name, receipt code, price and duration, and a delete
 * button. Every change is written into the row, which then counts as changed (`IsDirty`) and as
 * sendable while it has a name (`IsValid`). The row's length is edited as "HH:mm" text: the card
 * rewrites a length in minutes that way when it receives the row (90 gives "01:30").
 */
@Component({
  standalone: true,
  selector: 'edit-specialist-service-component',
  imports: [IonCard, IonItem, IonInput, IonButton, IonIcon, SharedTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './edit-specialist-service-component.html',
  styleUrl: './edit-specialist-service-component.scss',
})
export class EditSpecialistServiceComponent {
  protected readonly ro = inject(LanguageService).ro;
  private readonly timePicker = inject(TimePicker);
  private readonly sharedText = new SharedTextPipe();
  private row: ServicePackage = { Id: 0 };

  /** The row edited in place. */
  @Input({ required: true }) set service(row: ServicePackage) {
    row.Duration = ServiceDuration.hourMinuteText(row.Duration);
    this.row = row;
  }
  get service(): ServicePackage {
    return this.row;
  }
  /** The options of the category select. */
  @Input() categories: readonly ServiceCategory[] = [];
  /** The delete button was tapped. */
  @Output() readonly deleteService = new EventEmitter<void>();

  categoryChanged(value: unknown): void {
    const id = Number(value);
    if (!Number.isInteger(id) || id === this.row.ServicePackageCategoryId) return;
    this.row.ServicePackageCategoryId = id;
    this.updateService();
  }

  nameChanged(text: string | null | undefined): void {
    this.row.ServiceName = text ?? '';
    this.updateService();
  }

  receiptChanged(text: string | null | undefined): void {
    this.row.Receipt = text ?? '';
    this.updateService();
  }

  /** The typed price: a number, or none while the field is empty. */
  priceChanged(text: string | number | null | undefined): void {
    const value =
      typeof text === 'number'
        ? text
        : text === null || text === undefined || String(text).trim() === ''
          ? NaN
          : Number(text);
    this.row.Price = Number.isFinite(value) ? value : null;
    this.updateService();
  }

  /** Opens the picker on the length; a picked time (read by pattern) replaces it. */
  async pickDuration(): Promise<void> {
    const picked = await this.timePicker.pick({
      value: String(this.row.Duration ?? '00:00'),
      hourValues: HOURS,
      minuteValues: QUARTERS,
      cancelText: this.sharedText.transform(this.ro['back']),
      doneText: this.sharedText.transform(this.ro['save']),
    });
    if (picked !== undefined) this.durationChanged(picked);
  }

  durationChanged(value: unknown): void {
    const time = readTimeOfDay(value);
    if (!time || time.hour > 23) return;
    this.row.Duration = timeOfDayText(time.hour, time.minute);
    this.updateService();
  }

  /** A field changed: the row is checked again and counts as changed. */
  updateService(): void {
    this.validateService();
    this.row.IsDirty = true;
  }

  /** A row is sendable while it has a name. */
  validateService(): void {
    this.row.IsValid = typeof this.row.ServiceName === 'string' && this.row.ServiceName.trim() !== '';
  }

  deleteItem(): void {
    this.deleteService.emit();
  }
}
