import { Injectable } from '@angular/core';
import { Slider, SliderOptions } from './slider';
import { SliderBrowserFactory } from './slider-browser-factory';

/**
 * Makes sliders over elements of a view. The element holds the slides as its direct children of
 * class "slider-slide", in slide order. The app uses the browser slider; tests provide
 * `FakeSliderFactory` (see `provideFakeSlider`).
 */
@Injectable({ providedIn: 'root', useClass: SliderBrowserFactory })
export abstract class SliderFactory {
  abstract create(element: HTMLElement, options: SliderOptions): Slider;
}
