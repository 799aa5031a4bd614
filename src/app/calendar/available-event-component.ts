import { Component, EventEmitter, Output, ViewEncapsulation, inject } from '@angular/core';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';

/**
 * The hint inside a quarter of the day view: an offer to add an appointment inside the working
 * schedule, a note that the quarter lies outside the working hours elsewhere. The quarter's class
 * decides which of the two shows (global styles). Taps go on to the day view's cell.
 */
@Component({
  selector: 'available-event',
  standalone: true,
  imports: [LabelCasePipe],
  templateUrl: './available-event-component.html',
  encapsulation: ViewEncapsulation.None,
})
export class AvailableEventComponent {
  readonly language = inject(LanguageService);
  /** Declared for hosts that want it; the hint itself never emits it. */
  @Output() onEventAdd = new EventEmitter<void>();
}
