import { Injectable, Provider } from '@angular/core';
import { FakeSlider } from './fake-slider';
import { SliderOptions } from '../slider';
import { SliderFactory } from '../slider-factory';

/** Test double of the slider factory: makes `FakeSlider`s and keeps them, newest last. */
@Injectable()
export class FakeSliderFactory implements SliderFactory {
  readonly made: FakeSlider[] = [];

  create(element: HTMLElement, options: SliderOptions): FakeSlider {
    const slider = new FakeSlider(element, options);
    this.made.push(slider);
    return slider;
  }

  /** The slider made last. */
  last(): FakeSlider {
    const slider = this.made[this.made.length - 1];
    if (!slider) throw new Error('No slider has been made');
    return slider;
  }
}

/** Providers that put the fake slider factory in place of the browser one. */
export function provideFakeSlider(): Provider[] {
  return [FakeSliderFactory, { provide: SliderFactory, useExisting: FakeSliderFactory }];
}
