// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameScreenState } from '../game_screen_state';
import { Goose } from '../models/goose';
import { EscapingGeese } from './goose_layer';

/** The part of the game's state the escaping geese read: their list and the frame steps. */
function flight(geese: Goose[]) {
  const listeners = new Set<() => void>();
  // Holds just what `EscapingGeese` and its flight hook read, hence the cast; reading any more of
  // the state there needs it added here.
  const state = {
    _gameLogic: { particleGeese: geese },
    onFrameStepped(listener: () => void) {
      // Steps reach the nodes through this listener, without a React render.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as GameScreenState;
  const step = () => act(() => listeners.forEach((listener) => listener()));
  return { state, step };
}

const nodeOf = (view: ReturnType<typeof render>, i: number) =>
  view.container.querySelectorAll<HTMLElement>('.goose')[i];

afterEach(cleanup);

describe('the geese flying off', () => {
  it('follow their geese on each frame step, and a number goose turns with its goose', () => {
    const number = new Goose('7', true, { x: 10.2, y: 20.7 }, { x: 5, y: 0 });
    const sign = new Goose('+', false, { x: 50, y: 60 }, { x: 5, y: 0 });
    const { state, step } = flight([number, sign]);
    const view = render(<EscapingGeese state={state} />);
    // placed as soon as they are drawn, on whole pixels
    expect(nodeOf(view, 0).style.transform).toBe('translate3d(10px, 21px, 0)');
    // This comes from the first render: `moveTo` only notes a new node's facing and writes it on a
    // later change.
    expect(nodeOf(view, 0).dataset.facing).toBe('right');

    // A turn, a step that keeps the facing, and a turn back: the middle one checks that the node
    // still moves when only its position changed.
    const turns = [
      { x: 30, facingRight: false, facing: 'left' },
      { x: 31, facingRight: false, facing: 'left' },
      { x: 32, facingRight: true, facing: 'right' },
    ];
    for (const { x, facingRight, facing } of turns) {
      // The position object is replaced, not changed, so the flight has to read it from the goose
      // on each step.
      number.position = { x, y: 40 };
      number.isFacingRight = facingRight;
      sign.position = { x, y: 80 };
      // The sign turns as well, so the missing attribute below is due to its kind and not to a
      // facing that never changed.
      sign.isFacingRight = facingRight;
      step();
      expect(nodeOf(view, 0).style.transform).toBe(`translate3d(${x}px, 40px, 0)`);
      expect(nodeOf(view, 0).dataset.facing).toBe(facing);
      expect(nodeOf(view, 1).style.transform).toBe(`translate3d(${x}px, 80px, 0)`);
      // an operator is a sign on a square: it faces no way
      expect(nodeOf(view, 1).hasAttribute('data-facing')).toBe(false);
    }
  });
});
