/*
 * Runs the browser animation engine against a hand-driven clock. Requested frames collect in a
 * queue, frame plays one round of them 16 ms later, and play repeats that until the queue is
 * empty, recording the value after each. Tests therefore check both the values passed through and
 * that the engine stops asking for frames once at rest. The queue and clock are shared by the
 * tests and start afresh before each.
 */
import { renderHook } from '@testing-library/react-native';

import {
  cancelAnimation,
  cssOf,
  Easing,
  Extrapolation,
  interpolate,
  ReduceMotion,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from './animation.web';
import * as web from './animation.web';

// The engine is driven frame by frame here: each frame is given its time, 16 ms apart.
let frames: FrameRequestCallback[] = [];
let now = 0;
beforeEach(() => {
  frames = [];
  now = 0;
  // push returns the queue's new length, which serves as a non-zero frame handle.
  global.requestAnimationFrame = (callback) => frames.push(callback);
});
afterEach(() => {
  // Takes away the reduced-motion stub, which would otherwise end the animations of later tests at
  // once.
  delete (global as { matchMedia?: unknown }).matchMedia;
});
const frame = () => {
  now += 16;
  // The queue is swapped before the callbacks run, so a frame they request waits for the next
  // round instead of joining this one.
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(now));
};
/** Plays frames until nothing moves; returns every value the shared value took. */
function play(shared: { value: number }, most = 2000) {
  const seen: number[] = [];
  // The cap is what ends the loop for an animation that repeats forever.
  for (let i = 0; i < most && frames.length > 0; i++) {
    frame();
    seen.push(shared.value);
  }
  return seen;
}

/** A shared value as the hook makes one. */
const shared = (initial: number) => renderHook(() => web.useSharedValue(initial)).result.current;

test('the web module offers every name the phones’ one does', () => {
  // Types leave no keys at run time, so this covers values and functions only.
  const phone = Object.keys(jest.requireActual('./animation'));
  expect(phone.filter((name) => !(name in web))).toEqual([]);
});

test.each([
  ['a timing', () => withTiming(1, { duration: 200 }), 1],
  ['a spring', () => withSpring(1, { stiffness: 260, damping: 24, mass: 0.9 }), 1],
  ['a spring with the default weight', () => withSpring(4, { stiffness: 220, damping: 14 }), 4],
  [
    'a stretch then a spring back',
    () => withSequence(withTiming(1.18, { duration: 120 }), withSpring(1, { stiffness: 220 })),
    1,
  ],
  ['a delayed fade', () => withDelay(300, withTiming(0, { duration: 100 })), 0],
  [
    'a sequence that opens with a motion setting',
    () => withSequence(ReduceMotion.Never, withTiming(2)),
    2,
  ],
])('%s comes to rest exactly at its end', (_, animation, end) => {
  // Starts away from every end value below, so each case has to move.
  const value = shared(0.5);
  value.set(animation());
  const seen = play(value);
  expect(seen.at(-1)).toBe(end);
  expect(frames).toHaveLength(0);
});

test('a timing eases from where the value stands and reports that it finished', () => {
  const value = shared(0);
  const done = jest.fn();
  // Ten units in 160 ms is one unit per 16 ms frame. The first frame only sets the starting time,
  // so the values open with 0, 1, 2.
  value.set(withTiming(10, { duration: 160, easing: Easing.linear }, done));
  const seen = play(value);
  // Evenly spaced frames of a linear timing move the value by even steps.
  expect(seen.slice(0, 3).map((v) => Math.round(v))).toEqual([0, 1, 2]);
  expect(done).toHaveBeenCalledWith(true, 10);
});

test('a spring overshoots when lightly damped, and passes through the sequence’s stretch', () => {
  const value = shared(0);
  value.set(withSpring(1, { stiffness: 220, damping: 14 }));
  expect(Math.max(...play(value))).toBeGreaterThan(1);
  value.set(withSequence(withTiming(1.18, { duration: 120 }), withSpring(1)));
  // Starts from 1, where the spring above came to rest; the peak has to be the stretch's own end.
  expect(Math.max(...play(value))).toBeCloseTo(1.18);
});

test('a delay holds the value where it was until it runs out', () => {
  const value = shared(1);
  value.set(withDelay(100, withTiming(0, { duration: 100 })));
  const seen = play(value);
  // Five frames reach 80 ms at most, still inside the 100 ms delay.
  expect(seen.slice(0, 5)).toEqual([1, 1, 1, 1, 1]);
  expect(seen.at(-1)).toBe(0);
});

test('a repeat plays its animation again from the start, and forever when told', () => {
  const value = shared(0);
  const done = jest.fn();
  value.set(withRepeat(withSequence(withTiming(1), withTiming(0)), 2, false, done));
  const seen = play(value);
  // Each round lands exactly on 1 once, at the end of its first timing, so counting the 1s counts
  // the rounds.
  expect(seen.filter((v) => v === 1)).toHaveLength(2);
  expect(done).toHaveBeenCalledWith(true, 0);

  value.set(withRepeat(withSequence(withTiming(1), withTiming(0)), -1));
  expect(play(value, 500).filter((v) => v === 1).length).toBeGreaterThan(3);
  // Still running after 500 frames, with a single request pending.
  expect(frames).toHaveLength(1);
  cancelAnimation(value);
  // Plays the frame requested before the cancel, which must not ask for another.
  frame();
  expect(frames).toHaveLength(0);
});

test('a cancelled or replaced animation stops where it stands and says it did not finish', () => {
  const value = shared(0);
  const first = jest.fn();
  value.set(withTiming(1, { duration: 1000 }, first));
  frame();
  frame();
  frame();
  const midway = value.value;
  // Setting a plain number also ends the running animation, and its callback gets the value from
  // before the jump.
  value.set(5);
  expect(first).toHaveBeenCalledWith(false, midway);
  expect(value.value).toBe(5);
  const second = jest.fn();
  value.set(withTiming(0, { duration: 1000 }, second));
  frame();
  cancelAnimation(value);
  expect(second).toHaveBeenCalledWith(false, value.value);
  frame();
  expect(frames).toHaveLength(0);
});

test('a browser asking for reduced motion ends animations at once, unless one is told never to', () => {
  global.matchMedia = ((query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
  })) as unknown as typeof matchMedia;
  const value = shared(0);
  value.set(withDelay(500, withSpring(1)));
  // One frame reaches the end: reduced motion skips the 500 ms delay as well as the spring.
  expect(play(value)).toEqual([1]);
  value.set(withTiming(0, { duration: 200, reduceMotion: ReduceMotion.Never }));
  expect(play(value).length).toBeGreaterThan(1);
});

test.each([
  [0.5, [0, 1], [10, 20], undefined, 15],
  [2, [0, 1], [10, 20], undefined, 30],
  [2, [0, 1], [10, 20], Extrapolation.CLAMP, 20],
  [-1, [0, 1], [10, 20], Extrapolation.CLAMP, 10],
  [0.575, [0, 0.15, 1], [0, 0.35, 0], Extrapolation.CLAMP, 0.175],
])('interpolate(%p, %p, %p, %p) is %p', (x, input, output, extrapolate, expected) => {
  expect(interpolate(x, input, output, extrapolate)).toBeCloseTo(expected);
});

// Only the move gains a unit; opacity and scale stay bare numbers, and strings pass through as
// given.
test('styles become CSS: transforms in order with pixels for moves, percentages kept', () => {
  expect(
    cssOf({
      opacity: 0.5,
      width: '40%',
      transform: [{ translateX: 3 }, { scaleX: 1.18 }, { rotate: '-4deg' }],
    }),
  ).toEqual({
    opacity: '0.5',
    width: '40%',
    transform: 'translateX(3px) scaleX(1.18) rotate(-4deg)',
  });
});
