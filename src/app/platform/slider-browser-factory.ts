import { Injectable } from '@angular/core';
import type { SliderFactory } from './slider-factory';
import { Slider, SliderOptions } from './slider';
import { SliderBrowser } from './slider-browser';

/** Makes the browser slider, driven by pointer events and CSS transforms. */
@Injectable({ providedIn: 'root' })
export class SliderBrowserFactory implements SliderFactory {
  create(element: HTMLElement, options: SliderOptions): Slider {
    return new SliderBrowser(element, options);
  }
}
