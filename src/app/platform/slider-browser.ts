import { Observable, Subject } from 'rxjs';
import { SlideReport, Slider, SliderOptions, realIndexOfPosition } from './slider';

type DragState = 'idle' | 'pending' | 'horizontal' | 'vertical';

/** Distance in px a pointer travels before the gesture counts as a drag. */
const DRAG_THRESHOLD_PX = 6;
/** Share of the width past which a released drag moves on to the neighbouring slide. */
const COMMIT_SHARE = 0.2;
/** Speed in px per ms past which a short flick moves on as well. */
const FLICK_SPEED = 0.4;
/** Length of the settling animation in ms. */
const SETTLE_MS = 280;
/** A click this soon after a drag, before any new press, is part of the drag and never reaches the slides. */
const CLICK_GUARD_MS = 350;

/**
 * The looping slider of the browser: the slides stay in the DOM once, laid out in a ring around the
 * slide on screen (the previous one on the left, the next one on the right), and are moved with CSS
 * transforms. Dragging uses pointer events; vertical gestures are left to the page, so each slide
 * may scroll vertically on its own. A press while the slides are still moving holds them where they
 * are, so that a tap reaches what was under the finger; a drag from there first lets the move end
 * (and reports it), a tap or a vertical gesture lets the slides go on to where they were going.
 */
export class SliderBrowser extends Slider {
  private readonly settledSubject = new Subject<SlideReport>();
  private readonly dragStartSubject = new Subject<void>();
  readonly settled$: Observable<SlideReport> = this.settledSubject.asObservable();
  readonly dragStart$: Observable<void> = this.dragStartSubject.asObservable();

  private readonly count: number;
  private active: number;
  private pos: number;
  private prevLocked = false;
  private destroyed = false;

  private state: DragState = 'idle';
  private pointerId = -1;
  private startX = 0;
  private startY = 0;
  private startTime = 0;
  private offset = 0;
  private lastDragEnd = -Infinity;

  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingStep = 0;
  /** The slides of a move are held under a press; `pendingStep` is still to be made. */
  private held = false;

  private readonly onDown = (event: PointerEvent) => this.pointerDown(event);
  private readonly onMove = (event: PointerEvent) => this.pointerMove(event);
  private readonly onUp = (event: PointerEvent) => this.pointerUp(event);
  private readonly onCancel = (event: PointerEvent) => this.pointerCancel(event);
  private readonly onClickCapture = (event: MouseEvent) => this.guardClick(event);

  constructor(
    private readonly element: HTMLElement,
    options: SliderOptions,
  ) {
    super();
    this.count = Math.max(1, Math.floor(options.slideCount));
    this.active = clampIndex(options.initialSlide ?? 0, this.count);
    this.pos = this.active + 1;
    const style = element.style;
    if (getComputedStyle(element).position === 'static') style.position = 'relative';
    style.overflow = 'hidden';
    style.touchAction = 'pan-y';
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('click', this.onClickCapture, true);
    this.layout(0, false);
  }

  position(): number {
    return this.pos;
  }

  realIndex(): number {
    return this.active;
  }

  lockSwipeToPrev(locked: boolean): void {
    this.prevLocked = locked;
  }

  isSwipeToPrevLocked(): boolean {
    return this.prevLocked;
  }

  jumpTo(position: number): void {
    if (this.destroyed) return;
    this.cancelSettling();
    this.pos = Math.min(this.count + 1, Math.max(0, Math.round(position)));
    this.active = realIndexOfPosition(this.pos, this.count);
    this.layout(0, false);
  }

  slideNext(): void {
    if (this.destroyed) return;
    this.finishSettling();
    this.settleBy(1);
  }

  slidePrev(): void {
    if (this.destroyed || this.prevLocked) return;
    this.finishSettling();
    this.settleBy(-1);
  }

  update(): void {
    if (this.destroyed) return;
    this.layout(0, false);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cancelSettling();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onCancel);
    this.element.removeEventListener('click', this.onClickCapture, true);
    this.settledSubject.complete();
    this.dragStartSubject.complete();
  }

  private slides(): HTMLElement[] {
    return Array.from(this.element.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('slider-slide'),
    );
  }

  /** Places every slide by its distance from the slide on screen, shifted by `offsetPx`. */
  private layout(offsetPx: number, animated: boolean): void {
    const slides = this.slides();
    slides.forEach((slide, index) => {
      const distance = ((index - this.active + 1 + this.count) % this.count) - 1;
      const style = slide.style;
      style.position = 'absolute';
      style.top = '0';
      style.left = '0';
      style.width = '100%';
      style.height = '100%';
      style.touchAction = 'pan-y';
      style.transition = animated ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      style.transform = `translateX(calc(${distance * 100}% + ${offsetPx}px))`;
      style.visibility = Math.abs(distance) > 1 ? 'hidden' : 'visible';
      slide.setAttribute('aria-hidden', distance === 0 ? 'false' : 'true');
    });
  }

  /** Shifts the slides laid out by `layout` by `offsetPx`: only their transforms change, as a drag goes on. */
  private shift(offsetPx: number): void {
    this.slides().forEach((slide, index) => {
      const distance = ((index - this.active + 1 + this.count) % this.count) - 1;
      slide.style.transform = `translateX(calc(${distance * 100}% + ${offsetPx}px))`;
    });
  }

  private width(): number {
    return this.element.clientWidth || this.element.getBoundingClientRect().width || 1;
  }

  /** Animates a move by `step` (+1 next, -1 previous, 0 back into place) and reports it when done. */
  private settleBy(step: number): void {
    this.pendingStep = step;
    this.layout(-step * this.width(), true);
    this.settleTimer = setTimeout(() => this.finishSettling(), SETTLE_MS + 20);
  }

  private finishSettling(): void {
    if (this.settleTimer === undefined && !this.held) return;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.held = false;
    const step = this.pendingStep;
    this.pendingStep = 0;
    if (step !== 0) {
      this.active = (this.active + step + this.count) % this.count;
      if (step > 0) this.pos = (this.pos >= this.count + 1 ? 1 : this.pos) + 1;
      else this.pos = (this.pos <= 0 ? this.count : this.pos) - 1;
    }
    this.layout(0, false);
    if (step !== 0 && !this.destroyed) {
      this.settledSubject.next({ position: this.pos, realIndex: this.active, startup: false });
    }
  }

  private cancelSettling(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.held = false;
    this.pendingStep = 0;
  }

  /** Stops the moving slides where they are shown now; the move stays to be made. */
  private holdSettling(): void {
    if (this.settleTimer === undefined) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.held = true;
    for (const slide of this.slides()) {
      const shown = getComputedStyle(slide).transform;
      slide.style.transition = 'none';
      if (shown && shown !== 'none') slide.style.transform = shown;
    }
  }

  /** Lets held slides go on with their move, which is reported when they are at rest. */
  private resumeSettling(): void {
    if (!this.held) return;
    this.held = false;
    this.settleBy(this.pendingStep);
  }

  private pointerDown(event: PointerEvent): void {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.holdSettling();
    // A new press: its click is its own, not the end of an earlier drag.
    this.lastDragEnd = -Infinity;
    this.state = 'pending';
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.startTime = event.timeStamp;
    this.offset = 0;
  }

  private pointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId || this.state === 'idle' || this.state === 'vertical') return;
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (this.state === 'pending') {
      if (Math.abs(dx) < DRAG_THRESHOLD_PX && Math.abs(dy) < DRAG_THRESHOLD_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        this.state = 'vertical';
        this.resumeSettling();
        return;
      }
      this.finishSettling();
      this.state = 'horizontal';
      try {
        this.element.setPointerCapture(event.pointerId);
      } catch {
        // Capture is only a convenience: the drag works without it.
      }
      this.dragStartSubject.next();
      event.preventDefault();
      this.offset = this.prevLocked && dx > 0 ? 0 : dx;
      this.layout(this.offset, false);
      return;
    }
    event.preventDefault();
    this.offset = this.prevLocked && dx > 0 ? 0 : dx;
    this.shift(this.offset);
  }

  private pointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    const wasDragging = this.state === 'horizontal';
    this.state = 'idle';
    this.pointerId = -1;
    if (!wasDragging) {
      this.resumeSettling();
      return;
    }
    this.lastDragEnd = performance.now();
    const elapsed = Math.max(1, event.timeStamp - this.startTime);
    const speed = this.offset / elapsed;
    const far = Math.abs(this.offset) > this.width() * COMMIT_SHARE;
    const flick = Math.abs(this.offset) > 20 && Math.abs(speed) > FLICK_SPEED;
    let step = 0;
    if (far || flick) step = this.offset < 0 ? 1 : -1;
    if (step < 0 && this.prevLocked) step = 0;
    this.settleBy(step);
  }

  private pointerCancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    const wasDragging = this.state === 'horizontal';
    this.state = 'idle';
    this.pointerId = -1;
    if (wasDragging) this.settleBy(0);
    else this.resumeSettling();
  }

  private guardClick(event: MouseEvent): void {
    if (performance.now() - this.lastDragEnd < CLICK_GUARD_MS) {
      event.stopPropagation();
      event.preventDefault();
      this.lastDragEnd = -Infinity;
    }
  }
}

function clampIndex(index: number, count: number): number {
  const whole = Math.floor(Number.isFinite(index) ? index : 0);
  return ((whole % count) + count) % count;
}
