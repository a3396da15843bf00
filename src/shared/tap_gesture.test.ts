/*
 * Drives the tap recogniser with short scripts of pointer or key steps and counts how many of them
 * report a tap. Each script gets a gesture of its own, so no press leaks from one case to the
 * next. Pointer scripts go through a helper that fills in the unspecified fields; key scripts are
 * run inside their own test body.
 */
import { TapGesture, type TapPointer } from './tap_gesture';

type Step = ['down' | 'move' | 'up', Partial<TapPointer>] | ['cancel'];
type KeyStep = ['keyDown', string, boolean?] | ['keyUp', string] | ['cancel'];

/**
 * An empty step is thus the primary pointer 1 with the main button at (50, 50). The overrides are
 * spread last so that they win.
 */
const pointer = (p: Partial<TapPointer>): TapPointer => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX: 50,
  clientY: 50,
  ...p,
});

/** Runs the steps; the releases that completed a tap. */
function taps(steps: Step[]): number {
  // The slop is given outright because the coordinates in the table are chosen around 10.
  const gesture = new TapGesture(10);
  let count = 0;
  for (const [kind, p] of steps) {
    // A cancel has no pointer, so it is sorted out first; what remains after 'up' is 'down' or
    // 'move', which are also the method names.
    if (kind === 'cancel') gesture.cancel();
    else if (kind === 'up') count += gesture.up(pointer(p)) ? 1 : 0;
    else gesture[kind](pointer(p));
  }
  return count;
}

// Distances are measured in a straight line from the press: (57, 57) is √98 ≈ 9.9 away and still
// taps, while a release at y = 61 is 11 away and does not. A move to x = 70 drops the press for
// good, so coming back does not revive it.
it.each<[string, Step[], number]>([
  [
    'press and release in place',
    [
      ['down', {}],
      ['up', {}],
    ],
    1,
  ],
  [
    'a wobble within the slop',
    [
      ['down', {}],
      ['move', { clientX: 57, clientY: 57 }],
      ['up', { clientX: 56 }],
    ],
    1,
  ],
  [
    'a release past the slop',
    [
      ['down', {}],
      ['up', { clientY: 61 }],
    ],
    0,
  ],
  [
    'a wander past the slop and back',
    [
      ['down', {}],
      ['move', { clientX: 70 }],
      ['up', {}],
    ],
    0,
  ],
  ['a release with no press (a drag that began elsewhere)', [['up', {}]], 0],
  [
    'a second finger',
    [
      ['down', { pointerId: 2, isPrimary: false }],
      ['up', { pointerId: 2, isPrimary: false }],
    ],
    0,
  ],
  [
    'the right button',
    [
      ['down', { button: 2 }],
      ['up', { button: 2 }],
    ],
    0,
  ],
  ['a cancelled press', [['down', {}], ['cancel'], ['up', {}]], 0],
  [
    'one press, two releases',
    [
      ['down', {}],
      ['up', {}],
      ['up', {}],
    ],
    1,
  ],
  [
    "another pointer's moves and release leave the press open",
    [
      ['down', {}],
      ['move', { pointerId: 2, clientX: 300 }],
      ['up', { pointerId: 2 }],
      ['up', {}],
    ],
    1,
  ],
])('%s: %i tap(s)', (_, steps, expected) => {
  expect(taps(steps)).toBe(expected);
});

it.each<[string, KeyStep[], number]>([
  ['Enter taps as it goes down', [['keyDown', 'Enter']], 1],
  [
    'a held Enter taps once',
    [
      ['keyDown', 'Enter'],
      ['keyDown', 'Enter', true],
      ['keyUp', 'Enter'],
    ],
    1,
  ],
  [
    'Space taps as it comes up',
    [
      ['keyDown', ' '],
      ['keyUp', ' '],
    ],
    1,
  ],
  ['a Space released that was not pressed here', [['keyUp', ' ']], 0],
  ['a Space cut off by a lost focus', [['keyDown', ' '], ['cancel'], ['keyUp', ' ']], 0],
  [
    'another key',
    [
      ['keyDown', 'a'],
      ['keyUp', 'a'],
    ],
    0,
  ],
])('%s: %i tap(s)', (_, steps, expected) => {
  const gesture = new TapGesture();
  let count = 0;
  for (const step of steps) {
    // The third element of a keyDown step is the repeat flag; left out, it counts as a first
    // press.
    if (step[0] === 'cancel') gesture.cancel();
    else if (step[0] === 'keyDown') count += gesture.keyDown(step[1], step[2] ?? false) ? 1 : 0;
    else count += gesture.keyUp(step[1]) ? 1 : 0;
  }
  expect(count).toBe(expected);
});
