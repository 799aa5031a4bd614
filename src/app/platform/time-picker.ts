import { Injectable } from '@angular/core';
import { IonicTimePicker } from './ionic-time-picker';
import { TimePickerOptions } from './time-picker-options';

/**
 * Lets the user pick a time of day on a wheel of hours and minutes (24-hour). `pick` resolves with
 * the chosen "HH:mm", or undefined when the picker was closed without a choice.
 */
@Injectable({ providedIn: 'root', useExisting: IonicTimePicker })
export abstract class TimePicker {
  abstract pick(options: TimePickerOptions): Promise<string | undefined>;
}
