import { Injectable } from '@angular/core';
import { TimePicker } from '../time-picker';
import { TimePickerOptions } from '../time-picker-options';

/** Test double of the time picker: records what was offered and answers `answer`. */
@Injectable()
export class FakeTimePicker extends TimePicker {
  readonly offered: TimePickerOptions[] = [];
  /** What the next picks give: a time "HH:mm", or undefined for a picker closed without a choice. */
  answer: string | undefined;

  async pick(options: TimePickerOptions): Promise<string | undefined> {
    this.offered.push(options);
    return this.answer;
  }
}
