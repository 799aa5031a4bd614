import { Component, Input, ViewEncapsulation } from '@angular/core';
import { AvailableEventComponent } from './available-event-component';

/** A stand-alone quarter area holding one availability hint, which shows the part its class selects. */
@Component({
  selector: 'line-quarter',
  standalone: true,
  imports: [AvailableEventComponent],
  templateUrl: './line-quarter-component.html',
  encapsulation: ViewEncapsulation.None,
})
export class LineQuarterComponent {
  /** The quarter's class ("in-schedule-cell" or "out-of-schedule-cell"). */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- its hosts bind it under the name "time-class"
  @Input('time-class') time_class = '';
  /** Accepted and not shown. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- its hosts bind it under the name "time"
  @Input('time') time_data: unknown;
}
