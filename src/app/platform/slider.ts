import { Observable } from 'rxjs';

/**
 * What a slider reports when it has settled on a slide.
 *
 * Positions follow the usual looping-slider layout: with n slides, position 0 is the copy of
 * the last slide placed before the first, positions 1 to n are the slides themselves and
 * position n + 1 is the copy of the first slide placed after the last. The real slide of a
 * position p is (p - 1 + n) mod n, so with three slides positions 0 to 4 show the slides
 * 2, 0, 1, 2, 0.
 */
export interface SlideReport {
  /** The position settled on, 0 to n + 1. */
  position: number;
  /** The real slide shown there, 0 to n - 1. */
  realIndex: number;
  /** True only for a report that the slider gives by itself while it starts, before any move. */
  startup: boolean;
}

/** How a slider is set up. */
export interface SliderOptions {
  /** Number of real slides (the calendar uses three). */
  slideCount: number;
  /** The real slide shown at the start, 0 by default. */
  initialSlide?: number;
}

/**
 * A looping slider of a fixed number of slides, swiped sideways.
 *
 * It reports the slide it has settled on after every move (a swipe or `slideNext`/`slidePrev`),
 * tells when the user starts dragging, can be locked against moving back to the previous slide,
 * and can be set to a position without animation and without reports (`jumpTo`).
 */
export abstract class Slider {
  /** One report per settled move. */
  abstract readonly settled$: Observable<SlideReport>;
  /** Emits when the user starts dragging a slide sideways, before the slides follow the finger. */
  abstract readonly dragStart$: Observable<void>;

  /** The position the slider stands on, 0 to n + 1. */
  abstract position(): number;
  /** The real slide the slider shows, 0 to n - 1. */
  abstract realIndex(): number;

  /** Locks (true) or unlocks (false) moving back to the previous slide, by swipe and by `slidePrev`. */
  abstract lockSwipeToPrev(locked: boolean): void;
  abstract isSwipeToPrevLocked(): boolean;

  /** Sets the position at once: no animation, no report. */
  abstract jumpTo(position: number): void;
  /** Moves to the next slide, animated; reports when settled. */
  abstract slideNext(): void;
  /** Moves to the previous slide, animated, unless that move is locked; reports when settled. */
  abstract slidePrev(): void;

  /** Lays the slides out again, after the slides were added or the size changed. */
  abstract update(): void;
  /** Releases listeners and timers; the slider does nothing afterwards. */
  abstract destroy(): void;
}

/** The real slide of a position of a looping slider of `count` slides. */
export function realIndexOfPosition(position: number, count: number): number {
  return (((position - 1) % count) + count) % count;
}
