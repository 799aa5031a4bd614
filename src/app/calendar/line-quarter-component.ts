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
  @Input('time-class') time_class = '';
  /** Accepted and not shown. */
  @Input('time') time_data: unknown;
}
