import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ServicePackage } from '../../core/records/service-package';
import { ExecutedService, ExecutedServices } from '../../core/records/executed-service';
import { ExtendedSelectComponent } from '../extended-select/extended-select-component';

/**
 * Picks the services of an appointment, shows them with their prices and the total, and reports
 * the chosen list and its length in minutes: once for every list it is given, and after every
 * change in the picker.
 *
 * It changes no record it did not make: an item it is given is replaced, in the list, by a copy
 * with the picker's fields (`Id`, `Price`, `Duration` in minutes, `Description`) read from the
 * wire fields, and a service picked from `availableServices` is copied before the wire fields
 * (`ServicePackageId`, `PriceAtTimeOfAppointment`, `DurationAtTimeOfAppointment`) are written
 * onto it. A service chosen before keeps its price and length at the time of the appointment.
 * The list object itself is kept, so the host can bind the reported list back.
 */
@Component({
  standalone: true,
  selector: 'select-executed-services',
  imports: [ExtendedSelectComponent, SharedTextPipe],
  templateUrl: './select-executed-services-component.html',
  styleUrl: './select-executed-services-component.scss',
})
export class SelectExecutedServicesComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** Shows the picker row. */
  @Input() allowEditServices = true;
  /** The specialist's services to choose from. */
  @Input() availableServices: ServicePackage[] | null | undefined = [];

  /** The chosen services; a missing value, or the list just reported coming back, changes nothing. */
  @Input() set selectedServices(list: ExecutedService[] | null | undefined) {
    if (!Array.isArray(list) || list === this._selectedServices) return;
    this._selectedServices = list;
    list.forEach((item, index) => (list[index] = this.ownCopy(item)));
    this.updateSelectedServices(list);
  }
  get selectedServices(): ExecutedService[] {
    return this._selectedServices;
  }

  /** The chosen list (the same list object after every report). Emitted after the current change detection. */
  @Output() readonly selectedServicesChange = new EventEmitter<ExecutedService[]>(true);
  /** The total length of the chosen list in minutes. */
  @Output() readonly appointmentDurationInMinutesChange = new EventEmitter<number>(true);

  _selectedServices: ExecutedService[] = [];
  priceSelectedServices = 0;
  appointmentDurationInMinutes = 0;

  /** The records this component made, which it may change. */
  private readonly made = new WeakSet<object>();

  /** A new choice in the picker. */
  pickerChanged(list: unknown): void {
    const items = Array.isArray(list) ? list : [];
    this.updateSelectedServices(items.map((item: ExecutedService) => this.ownCopy(item)));
  }

  /** Sums the prices and lengths, writes the wire fields and reports the list and its length. */
  updateSelectedServices(list: ExecutedService[]): void {
    let price = 0;
    let minutes = 0;
    for (const item of list) {
      price += ExecutedServices.price(item);
      minutes += ExecutedServices.minutes(item);
      ExecutedServices.stamp(item);
    }
    this._selectedServices = list;
    this.priceSelectedServices = price;
    this.appointmentDurationInMinutes = minutes;
    this.selectedServicesChange.emit(list);
    this.appointmentDurationInMinutesChange.emit(minutes);
  }

  /** The item itself when this component made it, else a copy read from its wire fields. */
  private ownCopy(item: ExecutedService): ExecutedService {
    if (this.made.has(item)) return item;
    const copy = ExecutedServices.read(item);
    this.made.add(copy);
    return copy;
  }
}
