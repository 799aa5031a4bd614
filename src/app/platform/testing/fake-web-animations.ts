/** One animation of the double: it runs only when the test lets it, unless it has no duration. */
export class FakeAnimation {
  onfinish: ((event: Event) => void) | null = null;
  currentTime: number | null = 0;
  playbackRate = 1;
  playState: 'idle' | 'running' | 'paused' | 'finished' = 'idle';
  readonly effect: {
    target: Element;
    getTiming: () => { duration: number };
    getComputedTiming: () => { delay: number; duration: number };
    updateTiming: (timing: { duration?: number }) => void;
    setKeyframes: () => void;
  };

  constructor(
    target: Element,
    private duration: number,
  ) {
    this.effect = {
      target,
      getTiming: () => ({ duration: this.duration }),
      getComputedTiming: () => ({ delay: 0, duration: this.duration }),
      updateTiming: (timing) => {
        if (typeof timing.duration === 'number') this.duration = timing.duration;
      },
      setKeyframes: () => undefined,
    };
  }

  play(): void {
    this.playState = 'running';
    if (!(this.duration > 0)) queueMicrotask(() => this.finish());
  }

  pause(): void {
    if (this.playState === 'running') this.playState = 'paused';
  }

  cancel(): void {
    this.playState = 'idle';
  }

  finish(): void {
    if (this.playState === 'finished') return;
    this.playState = 'finished';
    this.onfinish?.(new Event('finish'));
  }

  /** Running and not yet finished. */
  get pending(): boolean {
    return this.playState === 'running' || this.playState === 'paused';
  }
}

/**
 * The browser's Web Animations as a busy machine runs them: every animation with a duration waits
 * until the test runs it (`finishAll`), so that a test can act while an overlay is still appearing
 * or leaving. jsdom has none; `install` puts the double in place and returns its removal.
 */
export class FakeWebAnimations {
  readonly made: FakeAnimation[] = [];

  install(): () => void {
    const made = this.made;
    // The members the double replaces, seen as slots that take any value.
    const proto: { animate?: unknown } = Element.prototype;
    const win: { AnimationEffect?: unknown } = globalThis;
    const doc: { getAnimations?: unknown } = document;
    const saved = { animate: proto.animate, effect: win.AnimationEffect, getAnimations: doc.getAnimations };
    proto.animate = function (this: Element, _keyframes: unknown, options?: number | { duration?: number }) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      const animation = new FakeAnimation(this, duration);
      made.push(animation);
      return animation;
    };
    win.AnimationEffect = function AnimationEffect() {};
    doc.getAnimations = () => made.filter((animation) => animation.pending);
    return () => {
      proto.animate = saved.animate;
      win.AnimationEffect = saved.effect;
      doc.getAnimations = saved.getAnimations;
    };
  }

  /** The animations that are running (or paused) now. */
  running(): FakeAnimation[] {
    return this.made.filter((animation) => animation.playState === 'running');
  }

  /** Runs every animation started so far to its end. */
  finishAll(): void {
    for (const animation of this.running()) animation.finish();
  }
}
