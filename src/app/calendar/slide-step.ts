import { SlideReport, Slider } from '../platform/slider';

/**
 * The step that a settled slide makes in the calendar's ring of slides: +1 for the next slide,
 * -1 for the previous one, 0 when it stayed. A slide settled on one of the ring's copies at
 * either end is put back, without animation, on the slide it copies.
 */
export function ringStep(slider: Slider, report: SlideReport, fromIndex: number, slotCount: number): number {
  if (report.realIndex === fromIndex) return 0;
  if (report.position === 0) slider.jumpTo(slotCount);
  else if (report.position === slotCount + 1) slider.jumpTo(1);
  return report.realIndex === (fromIndex + 1) % slotCount ? 1 : -1;
}
