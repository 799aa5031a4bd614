/*
 * Drives SliderBrowser with made-up pointer events on a ring of three slides, and reads the
 * outcome from the slides' inline transforms and the settled$ and dragStart$ streams. A released
 * drag only starts a move, which is normally reported when its 300 ms timer fires, so the tests
 * advance a fake clock before they look. Positions run from 0 to 4, with a copy at each end, while
 * real indexes run from 0 to 2.
 */
import { SlideReport, realIndexOfPosition } from './slider';
import { SliderBrowser } from './slider-browser';

describe('SliderBrowser', () => {
  let element: HTMLElement;
  let slides: HTMLElement[];
  let slider: SliderBrowser;
  let reports: SlideReport[];
  let drags: number;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    // At a width of 300 a drag must pass 60 px (a share of 0.2) to move on by distance alone.
    Object.defineProperty(element, 'clientWidth', { value: 300 });
    slides = [0, 1, 2].map((index) => {
      const slide = document.createElement('div');
      slide.className = 'slider-slide';
      slide.textContent = `slide ${index}`;
      element.appendChild(slide);
      return slide;
    });
    document.body.appendChild(element);
    slider = new SliderBrowser(element, { slideCount: 3 });
    reports = [];
    drags = 0;
    slider.settled$.subscribe((report) => reports.push(report));
    slider.dragStart$.subscribe(() => drags++);
  });

  afterEach(() => {
    // destroy clears a settling timer that still waits, so it runs while the fake clock that made
    // the timer is in place.
    slider.destroy();
    vi.useRealTimers();
  });

  const pointer = (type: string, x: number, y = 100) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: 1,
        isPrimary: true,
        button: 0,
        pointerType: 'touch',
        bubbles: true,
        cancelable: true,
      }),
    );
  // The first move of 10 px passes the 6 px threshold and fixes the direction; the second sets the
  // distance that the release judges. The 400 ms outlast the settling timer.
  const drag = (fromX: number, toX: number, y = 100, toY = y) => {
    pointer('pointerdown', fromX, y);
    pointer('pointermove', fromX + Math.sign(toX - fromX) * 10, y + Math.sign(toY - y) * 10);
    pointer('pointermove', toX, toY);
    pointer('pointerup', toX, toY);
    vi.advanceTimersByTime(400);
  };
  // Takes only the percentage, which is the slide's place in the ring, and leaves out the px shift
  // of a drag or a running move.
  const offsets = () => slides.map((slide) => /translateX\(calc\((-?\d+)%/.exec(slide.style.transform)?.[1]);

  it('lays the slides out in a ring around the first one', () => {
    // For slide 2 the layout computes (2 - 0 + 1 + 3) % 3 - 1 = -1, which puts the last slide to
    // the left of the first.
    expect(offsets()).toEqual(['0', '100', '-100']);
    expect([slider.position(), slider.realIndex()]).toEqual([1, 0]);
  });

  it('moves to the next slide on a swipe to the left and reports where it settled', () => {
    drag(250, 100);
    expect(drags).toBe(1);
    expect(reports).toEqual([{ position: 2, realIndex: 1, startup: false }]);
    expect(offsets()).toEqual(['-100', '0', '100']);
  });

  it('moves to the previous slide on a swipe to the right, onto the copy of the last slide', () => {
    drag(50, 250);
    expect(reports).toEqual([{ position: 0, realIndex: 2, startup: false }]);
  });

  it('snaps back after a short slow drag', () => {
    pointer('pointerdown', 200);
    pointer('pointermove', 190);
    pointer('pointermove', 188);
    // The offset of -12 px is under both the 60 px share and the 20 px a flick needs, so the step
    // is 0 at any speed, and a step of 0 is not reported.
    pointer('pointerup', 188);
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([]);
    expect(offsets()).toEqual(['0', '100', '-100']);
  });

  it('leaves vertical gestures to the page', () => {
    drag(150, 150, 100, 300);
    expect(drags).toBe(0);
    expect(reports).toEqual([]);
  });

  it('refuses the way back while locked, by swipe and by slidePrev', () => {
    slider.lockSwipeToPrev(true);
    // The lock keeps the offset at 0 for a pull to the right, so the release settles by 0.
    drag(50, 250);
    slider.slidePrev();
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([]);
    drag(250, 100);
    expect(reports.map((report) => report.realIndex)).toEqual([1]);
    slider.lockSwipeToPrev(false);
    slider.slidePrev();
    vi.advanceTimersByTime(400);
    expect(reports.map((report) => report.realIndex)).toEqual([1, 0]);
  });

  it('jumps without animation and without a report', () => {
    slider.jumpTo(3);
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([]);
    expect([slider.position(), slider.realIndex()]).toEqual([3, 2]);
    expect(slides.every((slide) => slide.style.transition === 'none')).toBe(true);
  });

  it('keeps looping past its copies', () => {
    for (let move = 0; move < 4; move++) {
      slider.slideNext();
      vi.advanceTimersByTime(400);
    }
    // From position 4, the copy of the first slide, the next move counts on from 1 and so lands on
    // 2, not 5.
    expect(reports.map((report) => report.position)).toEqual([2, 3, 4, 2]);
    expect(reports.map((report) => report.realIndex)).toEqual([1, 2, 0, 1]);
  });

  it('keeps the click that ends a drag from the slides', () => {
    const tapped = vi.fn();
    slides[0].addEventListener('click', tapped);
    drag(250, 100);
    slides[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    slides[1].addEventListener('click', tapped);
    slides[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  describe('a press while the slides are still moving', () => {
    /** A drag to the next slide, let go: the slides are on their way for the next 300 ms. */
    const letGoTowardsNext = () => {
      pointer('pointerdown', 250);
      pointer('pointermove', 240);
      pointer('pointermove', 100);
      pointer('pointerup', 100);
    };
    const transforms = () => slides.map((slide) => slide.style.transform);

    it('holds them where they are for a tap, whose click reaches the slide under the finger, then lets them settle', () => {
      const tapped = vi.fn();
      slides[0].addEventListener('click', tapped);
      letGoTowardsNext();
      vi.advanceTimersByTime(100);
      const shown = transforms();
      pointer('pointerdown', 60);
      expect(reports).toEqual([]);
      expect(transforms()).toEqual(shown);
      expect(slides.every((slide) => slide.style.transition === 'none')).toBe(true);
      // The press has cleared the settling timer, so waiting does not end the move; the release
      // starts a new 300 ms timer for it.
      vi.advanceTimersByTime(1000);
      expect(reports).toEqual([]);
      pointer('pointerup', 60);
      slides[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(tapped).toHaveBeenCalledTimes(1);
      expect(reports).toEqual([]);
      vi.advanceTimersByTime(400);
      expect(reports).toEqual([{ position: 2, realIndex: 1, startup: false }]);
      expect(offsets()).toEqual(['-100', '0', '100']);
    });

    it('lets them settle first when the press turns into a drag, which then moves on from there', () => {
      letGoTowardsNext();
      vi.advanceTimersByTime(100);
      pointer('pointerdown', 250);
      // Passing the threshold completes the held move before the new drag starts, so its report is
      // there without the clock moving.
      pointer('pointermove', 240);
      expect(reports).toEqual([{ position: 2, realIndex: 1, startup: false }]);
      pointer('pointermove', 100);
      pointer('pointerup', 100);
      vi.advanceTimersByTime(400);
      expect(reports.map((report) => report.realIndex)).toEqual([1, 2]);
      expect(drags).toBe(2);
    });

    it('lets them go on at once under a vertical gesture', () => {
      letGoTowardsNext();
      vi.advanceTimersByTime(100);
      pointer('pointerdown', 150, 100);
      // 30 px down against 2 px across makes the gesture vertical, which resumes the held move
      // while the finger is still down.
      pointer('pointermove', 152, 130);
      vi.advanceTimersByTime(400);
      expect(reports).toEqual([{ position: 2, realIndex: 1, startup: false }]);
      // Nothing is held any more, so the release neither starts nor reports a second move.
      pointer('pointerup', 152, 130);
      vi.advanceTimersByTime(400);
      expect(reports).toHaveLength(1);
    });
  });

  it('lets the click of a tap through right after a touch drag, which ends without a click of its own', () => {
    const tapped = vi.fn();
    slides[1].addEventListener('click', tapped);
    pointer('pointerdown', 250);
    pointer('pointermove', 240);
    pointer('pointermove', 100);
    pointer('pointerup', 100);
    // 320 ms is past the settling timer but within the 350 ms click guard. The click below gets
    // through because the new press resets lastDragEnd.
    vi.advanceTimersByTime(320);
    expect(reports).toHaveLength(1);
    pointer('pointerdown', 60);
    pointer('pointerup', 60);
    slides[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('does nothing once destroyed', () => {
    slider.destroy();
    drag(250, 100);
    slider.slideNext();
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([]);
  });

  // Positions 0 and 4 are the copies: 0 stands for the last slide, 4 for the first.
  it.each([
    [0, 2],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 0],
  ])('gives position %i the real slide %i', (position, index) => {
    expect(realIndexOfPosition(position, 3)).toBe(index);
  });
});
