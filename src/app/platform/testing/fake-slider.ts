import { Observable, Subject } from 'rxjs';
import { SlideReport, Slider, SliderOptions, realIndexOfPosition } from '../slider';

/**
 * Test double of the looping slider. It moves only when the test says so and records what the
 * view asked of it:
 * - `swipeNext()` / `swipePrev()` act as the user: a drag starts (reported on `dragStart$`), then the
 *   slider settles on the neighbouring slide and reports it, unless swiping back is locked;
 * - `startSwipe()` lets go of a drag towards a neighbouring slide and leaves the slides moving until
 *   `finishSwipe()` settles them, so that a test can tap while the slides are still on their way;
 * - `reportStartup()` gives the report a slider may give by itself while it starts;
 * - `jumps` lists the positions given to `jumpTo`, `locks` every lock and unlock, `calls` the
 *   programmatic moves.
 */
export class FakeSlider extends Slider {
  private readonly settledSubject = new Subject<SlideReport>();
  private readonly dragStartSubject = new Subject<void>();
  readonly settled$: Observable<SlideReport> = this.settledSubject.asObservable();
  readonly dragStart$: Observable<void> = this.dragStartSubject.asObservable();

  readonly count: number;
  pos: number;
  locked = false;
  destroyed = false;
  readonly jumps: number[] = [];
  readonly locks: boolean[] = [];
  readonly calls: Array<'slideNext' | 'slidePrev' | 'update'> = [];
  /** The step of a swipe whose slides are still moving, 0 when none is. */
  private moving = 0;

  constructor(
    readonly element: HTMLElement | undefined,
    readonly options: SliderOptions,
  ) {
    super();
    this.count = options.slideCount;
    this.pos = (options.initialSlide ?? 0) + 1;
  }

  position(): number {
    return this.pos;
  }

  realIndex(): number {
    return realIndexOfPosition(this.pos, this.count);
  }

  lockSwipeToPrev(locked: boolean): void {
    this.locked = locked;
    this.locks.push(locked);
  }

  isSwipeToPrevLocked(): boolean {
    return this.locked;
  }

  jumpTo(position: number): void {
    this.jumps.push(position);
    this.pos = position;
  }

  slideNext(): void {
    this.calls.push('slideNext');
    this.settle(1);
  }

  slidePrev(): void {
    this.calls.push('slidePrev');
    if (!this.locked) this.settle(-1);
  }

  update(): void {
    this.calls.push('update');
  }

  destroy(): void {
    this.destroyed = true;
    this.settledSubject.complete();
    this.dragStartSubject.complete();
  }

  /** The user swipes to the next slide. */
  swipeNext(): boolean {
    if (this.destroyed) return false;
    this.dragStartSubject.next();
    this.settle(1);
    return true;
  }

  /** The user swipes to the previous slide; refused (false) while swiping back is locked. */
  swipePrev(): boolean {
    if (this.destroyed) return false;
    this.dragStartSubject.next();
    if (this.locked) return false;
    this.settle(-1);
    return true;
  }

  /** The user drags towards the next (+1) or the previous (-1) slide and lets go; nothing settles yet. */
  startSwipe(step: 1 | -1): void {
    if (this.destroyed) return;
    this.dragStartSubject.next();
    this.moving = step;
  }

  /** The slides of the swipe under way come to rest, and the slider reports where. */
  finishSwipe(): void {
    const step = this.moving;
    this.moving = 0;
    if (step !== 0 && !this.destroyed) this.settle(step);
  }

  /** The user starts a drag and lets go without leaving the slide. */
  dragOnly(): void {
    if (!this.destroyed) this.dragStartSubject.next();
  }

  /** Moves to a position as a settled move would, ignoring the lock, and reports it. */
  settleOn(position: number): void {
    this.pos = position;
    this.settledSubject.next({ position, realIndex: this.realIndex(), startup: false });
  }

  /** The report a slider gives by itself while it starts. */
  reportStartup(): void {
    this.settledSubject.next({ position: this.pos, realIndex: this.realIndex(), startup: true });
  }

  private settle(step: number): void {
    if (step > 0) this.pos = (this.pos >= this.count + 1 ? 1 : this.pos) + 1;
    else this.pos = (this.pos <= 0 ? this.count : this.pos) - 1;
    this.settledSubject.next({ position: this.pos, realIndex: this.realIndex(), startup: false });
  }
}
