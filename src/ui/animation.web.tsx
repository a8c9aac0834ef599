// The browser's stand-in for the few parts of reanimated the app uses: shared values moved by
// timings, springs, sequences, delays and repeats, and views whose animated styles follow them.
// One requestAnimationFrame loop steps every running value and writes the styles that read it
// straight to their elements, so a frame costs no React render. The physics follow reanimated's
// (same spring defaults and end test), so a spring tuned on a phone moves alike here.
import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Style = Record<string, unknown>;
type Callback = (finished?: boolean, current?: number) => void;
/** One run of an animation: the value it gives at a frame's time, and whether it has ended. */
type Runner = { step: (now: number) => boolean; value: number; velocity: number };
type Start = (from: number, velocity: number, now: number) => Runner;
/** What `withTiming` and the others give: a recipe that starts from the value it is set on. */
type Recipe = { start: Start; callback?: Callback };

export const ReduceMotion = { System: 'system', Always: 'always', Never: 'never' } as const;
type ReduceMotionSetting = (typeof ReduceMotion)[keyof typeof ReduceMotion];

export const Extrapolation = { CLAMP: 'clamp', EXTEND: 'extend', IDENTITY: 'identity' } as const;
type ExtrapolationSetting = (typeof Extrapolation)[keyof typeof Extrapolation];

type EasingFunction = (t: number) => number;
export const Easing = {
  linear: (t: number) => t,
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  sin: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  in: (easing: EasingFunction) => easing,
  out: (easing: EasingFunction) => (t: number) => 1 - easing(1 - t),
  inOut: (easing: EasingFunction) => (t: number) =>
    t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
};

// As in reanimated, an animation left to the system setting ends at once when the browser asks
// for reduced motion.
const reduced = (setting: ReduceMotionSetting | undefined) =>
  setting === ReduceMotion.Always ||
  (setting !== ReduceMotion.Never &&
    typeof matchMedia === 'function' &&
    matchMedia('(prefers-reduced-motion: reduce)').matches);

const settled = (to: number): Runner => ({ step: () => true, value: to, velocity: 0 });

const isRecipe = (value: unknown): value is Recipe =>
  typeof value === 'object' && value !== null && 'start' in value;

export function withTiming(
  to: number,
  config: { duration?: number; easing?: EasingFunction; reduceMotion?: ReduceMotionSetting } = {},
  callback?: Callback,
): number {
  const { duration = 300, easing = Easing.inOut(Easing.quad), reduceMotion } = config;
  const start: Start = (from, _velocity, begun) => {
    if (duration <= 0 || reduced(reduceMotion)) return settled(to);
    const runner: Runner = {
      value: from,
      velocity: 0,
      step: (now) => {
        const progress = Math.min(1, Math.max(0, (now - begun) / duration));
        runner.value = from + (to - from) * easing(progress);
        return progress >= 1;
      },
    };
    return runner;
  };
  return { start, callback } satisfies Recipe as unknown as number;
}

export function withSpring(
  to: number,
  config: {
    stiffness?: number;
    damping?: number;
    mass?: number;
    velocity?: number;
    reduceMotion?: ReduceMotionSetting;
  } = {},
  callback?: Callback,
): number {
  // reanimated's defaults: a spring given only stiffness and damping weighs 4.
  const { stiffness = 900, damping = 120, mass = 4, reduceMotion } = config;
  const start: Start = (from, velocity, begun) => {
    if (reduced(reduceMotion)) return settled(to);
    const energy = (x: number, v: number) => (stiffness * x * x + mass * v * v) / 2;
    const initial = energy(from - to, config.velocity ?? velocity);
    let last = begun;
    const runner: Runner = {
      value: from,
      velocity: config.velocity ?? velocity,
      step: (now) => {
        if (initial === 0) return true;
        // Millisecond steps keep the integration steady whatever the frame rate; a long pause
        // (a hidden tab) counts as a few frames, as reanimated does.
        const elapsed = Math.min(now - last, 64) / 1000;
        last = now;
        const steps = Math.max(1, Math.round(elapsed * 1000));
        const dt = elapsed / steps;
        let { value: x, velocity: v } = runner;
        for (let i = 0; i < steps; i++) {
          const force = -stiffness * (x - to) - damping * v;
          v += (force / mass) * dt;
          x += v * dt;
        }
        runner.value = x;
        runner.velocity = v;
        if (energy(x - to, v) / initial > 6e-9) return false;
        runner.value = to;
        runner.velocity = 0;
        return true;
      },
    };
    return runner;
  };
  return { start, callback } satisfies Recipe as unknown as number;
}

export function withDelay(wait: number, animation: number, reduceMotion?: ReduceMotionSetting) {
  const inner = animation as unknown as Recipe;
  const start: Start = (from, velocity, begun) => {
    const hold = reduced(reduceMotion) ? 0 : wait;
    let running: Runner | null = null;
    const runner: Runner = {
      value: from,
      velocity: 0,
      step: (now) => {
        if (!running) {
          if (now < begun + hold) return false;
          running = inner.start(from, velocity, begun + hold);
        }
        const done = running.step(now);
        runner.value = running.value;
        runner.velocity = running.velocity;
        if (done) inner.callback?.(true, running.value);
        return done;
      },
    };
    return runner;
  };
  return { start } satisfies Recipe as unknown as number;
}

/** Runs the animations one after the other; the first argument may be a reduce-motion setting. */
export function withSequence(...steps: (number | ReduceMotionSetting)[]): number {
  const recipes = (steps as unknown[]).filter(isRecipe);
  const start: Start = (from, velocity, begun) => {
    let index = 0;
    let running = recipes.length > 0 ? recipes[0].start(from, velocity, begun) : settled(from);
    const runner: Runner = {
      value: from,
      velocity,
      step: (now) => {
        for (;;) {
          const done = running.step(now);
          runner.value = running.value;
          runner.velocity = running.velocity;
          if (!done) return false;
          recipes[index]?.callback?.(true, running.value);
          index += 1;
          if (index >= recipes.length) return true;
          running = recipes[index].start(running.value, running.velocity, now);
        }
      },
    };
    return runner;
  };
  return { start } satisfies Recipe as unknown as number;
}

/**
 * Runs the animation `times` times (forever when not positive), each time from where it first
 * began. The app never plays one backwards, so this stand-in does not either.
 */
export function withRepeat(animation: number, times = 2, _reverse?: false, callback?: Callback) {
  const inner = animation as unknown as Recipe;
  const start: Start = (from, velocity, begun) => {
    let count = 0;
    let running = inner.start(from, velocity, begun);
    const runner: Runner = {
      value: from,
      velocity,
      step: (now) => {
        const done = running.step(now);
        runner.value = running.value;
        runner.velocity = running.velocity;
        if (!done) return false;
        inner.callback?.(true, running.value);
        count += 1;
        if (times > 0 && count >= times) return true;
        running = inner.start(from, 0, now);
        return false;
      },
    };
    return runner;
  };
  return { start, callback } satisfies Recipe as unknown as number;
}

export interface SharedValue<T = number> {
  value: T;
  get(): T;
  set(value: T | ((value: T) => T)): void;
}

// The values read while an animated style is worked out, so that the style follows them.
let reading: Set<Shared> | null = null;
const running = new Set<Shared>();
let frame = 0;

function tick(now: number) {
  frame = 0;
  for (const shared of [...running]) shared.advance(now);
  if (running.size > 0) frame = requestAnimationFrame(tick);
}

class Shared implements SharedValue<number> {
  private current: number;
  // Kept when an animation is cut short, so that a spring that follows carries on its speed.
  private velocity = 0;
  private pending: Recipe | null = null;
  private runner: Runner | null = null;
  private callback: Callback | undefined;
  readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value() {
    reading?.add(this);
    return this.current;
  }

  set value(next: number) {
    this.set(next);
  }

  get() {
    return this.value;
  }

  set(next: number | ((value: number) => number)) {
    this.stop();
    const value = typeof next === 'function' ? next(this.current) : next;
    if (isRecipe(value)) {
      // The animation starts at the next frame's time, as reanimated's do.
      this.pending = value;
      this.callback = value.callback;
      running.add(this);
      if (!frame) frame = requestAnimationFrame(tick);
      return;
    }
    this.velocity = 0;
    this.update(value);
  }

  advance(now: number) {
    if (this.pending) {
      this.runner = this.pending.start(this.current, this.velocity, now);
      this.pending = null;
    }
    if (!this.runner) return;
    const done = this.runner.step(now);
    this.velocity = done ? 0 : this.runner.velocity;
    this.update(this.runner.value);
    if (!done) return;
    const callback = this.callback;
    this.runner = null;
    this.callback = undefined;
    running.delete(this);
    callback?.(true, this.current);
  }

  /** Ends a running animation where it stands; its callback hears that it did not finish. */
  stop() {
    if (!running.has(this)) return;
    const callback = this.callback;
    running.delete(this);
    this.pending = null;
    this.runner = null;
    this.callback = undefined;
    callback?.(false, this.current);
  }

  private update(value: number) {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useSharedValue(initial: number): SharedValue<number> {
  const [shared] = useState(() => new Shared(initial));
  useEffect(() => () => shared.stop(), [shared]);
  return shared;
}

export function cancelAnimation(shared: SharedValue<number>) {
  (shared as Shared).stop();
}

export function interpolate(
  x: number,
  input: readonly number[],
  output: readonly number[],
  extrapolate: ExtrapolationSetting = Extrapolation.EXTEND,
): number {
  let i = 1;
  while (i < input.length - 1 && x > input[i]) i += 1;
  const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
  if (extrapolate === Extrapolation.CLAMP) {
    if (x <= input[0]) return output[0];
    if (x >= input[input.length - 1]) return output[output.length - 1];
  } else if (extrapolate === Extrapolation.IDENTITY) {
    if (x < input[0] || x > input[input.length - 1]) return x;
  }
  return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

const ANIMATED = Symbol('animated style');
type AnimatedStyle = { [ANIMATED]: () => Style };

/**
 * A style worked out from shared values; a view given it follows them frame by frame. Unlike
 * reanimated's it keeps no state, so it is a hook by name only.
 */
export function useAnimatedStyle(work: () => Style): Style {
  return { [ANIMATED]: work } as unknown as Style;
}

const isAnimated = (style: unknown): style is AnimatedStyle =>
  typeof style === 'object' && style !== null && ANIMATED in style;

function animatedOf(style: unknown, found: AnimatedStyle[] = []): AnimatedStyle[] {
  if (Array.isArray(style)) style.forEach((part) => animatedOf(part, found));
  else if (isAnimated(style)) found.push(style);
  return found;
}

function withoutAnimated(style: unknown): unknown {
  if (Array.isArray(style)) return style.map(withoutAnimated);
  return isAnimated(style) ? null : style;
}

/** The styles as they are now, and the shared values they read. */
function workOut(styles: AnimatedStyle[]) {
  const values = new Set<Shared>();
  const outer = reading;
  reading = values;
  try {
    return { style: Object.assign({}, ...styles.map((s) => s[ANIMATED]())) as Style, values };
  } finally {
    reading = outer;
  }
}

const UNITLESS = new Set(['opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex']);
const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : String(value));

/** CSS for the kinds of style the animations move: opacity, sizes and transforms. */
export function cssOf(style: Style): Record<string, string> {
  const css: Record<string, string> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    if (key === 'transform' && Array.isArray(value)) {
      css.transform = value
        .map((part: Record<string, number | string>) =>
          Object.entries(part)
            .map(([fn, amount]) =>
              fn.startsWith('translate') ? `${fn}(${px(amount)})` : `${fn}(${amount})`,
            )
            .join(' '),
        )
        .join(' ');
    } else {
      css[key] = UNITLESS.has(key) ? String(value) : px(value);
    }
  }
  return css;
}

type AnimatedViewProps = Omit<ViewProps, 'style'> & { style?: unknown };

function AnimatedView({ style, ...props }: AnimatedViewProps) {
  // The element, for the frame loop to write to; set by the view, read only by the effect.
  const target = useRef<HTMLElement | null>(null);
  const animated = animatedOf(style);
  // Drawn as the values stand at this render; between renders the loop writes to the element.
  const { style: now, values } = workOut(animated);

  // Follows what this render's styles read; cheap enough to redo at every render.
  useEffect(() => {
    if (values.size === 0) return;
    const write = () => {
      const element = target.current;
      if (element?.style) Object.assign(element.style, cssOf(workOut(animated).style));
    };
    values.forEach((shared) => shared.listeners.add(write));
    return () => values.forEach((shared) => shared.listeners.delete(write));
  });

  return (
    <View
      {...props}
      ref={target as unknown as Ref<View>}
      style={StyleSheet.compose(withoutAnimated(style) as ViewProps['style'], now)}
    />
  );
}

const Animated = { View: AnimatedView };
export default Animated;

/** Worklets run on the JavaScript thread in a browser, so a call back to it is a plain call. */
export function scheduleOnRN<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A) {
  fn(...args);
}
