import { Injectable } from '@angular/core';
import { ActionSheetFactory, ActionSheetSpec } from '../action-sheet-factory';

/**
 * Test double of the action sheets: records each sheet and answers the `data` of the button whose
 * text a test set in `tap` (undefined, as a sheet closed otherwise, when it names none).
 */
@Injectable()
export class FakeActionSheetFactory extends ActionSheetFactory {
  readonly shown: ActionSheetSpec[] = [];
  tap: string | undefined;

  async choose(spec: ActionSheetSpec): Promise<unknown> {
    this.shown.push(spec);
    return spec.buttons.find((button) => button.text === this.tap && button.role !== 'cancel')?.data;
  }
}
