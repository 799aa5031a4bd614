import { Component, Input, ViewEncapsulation } from '@angular/core';
import { DayViewRow, QuarterClass } from './day-view-row';
import { QUARTERS, rowQuarterClasses } from './day-view-layout';
import { formatHourLabel } from './hour-label';

/** The hour column cell of a day-view row: the four quarter labels of its hour, coloured by the schedule. */
@Component({
  selector: 'hours-cell',
  standalone: true,
  templateUrl: './hours-cell-component.html',
  encapsulation: ViewEncapsulation.None,
})
export class HoursCellComponent {
  /** The row of the cell. */
  @Input() tm?: DayViewRow;
  /** The date pattern of the hour labels. */
  @Input() formatHourColumn = 'HH';

  get quarters(): readonly number[] {
    return QUARTERS;
  }

  private labelKey: [DayViewRow | undefined, number | undefined, string] | undefined;
  private labelValue = '';

  /** The hour part of the labels, e.g. "07" with the pattern "HH". */
  get hourLabel(): string {
    const key: [DayViewRow | undefined, number | undefined, string] = [this.tm, this.tm?.hour, this.formatHourColumn];
    if (!this.labelKey || key.some((part, index) => part !== this.labelKey![index])) {
      this.labelKey = key;
      this.labelValue = formatHourLabel(this.tm, this.formatHourColumn);
    }
    return this.labelValue;
  }

  get quarterClasses(): QuarterClass[] {
    return this.tm ? rowQuarterClasses(this.tm) : [];
  }

  minuteText(quarter: number): string {
    return quarter === 0 ? '00' : String(quarter);
  }
}
