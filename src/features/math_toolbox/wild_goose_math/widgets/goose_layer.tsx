import { useDraggable } from '@dnd-kit/core';
import { memo, useCallback, useEffect, useRef } from 'react';
import { useFocusKeptIn } from '../../../../widgets/drag_drop';
import type { GameScreenState } from '../game_screen_state';
import type { Goose } from '../models/goose';
import { probe } from '../../../../app/probe';
import { gooseId, gooseLabel, type DragData } from './drag_data';
import { facingOf, GooseView } from './goose_view';

type Place = (goose: Goose) => (node: HTMLElement | null) => void;

/** Whole device pixels: a layer whose fractional offset changes is painted again on every frame. */
const snap = (v: number, ratio: number) => Math.round(v * ratio) / ratio;

/**
 * What each node was last given: a goose moves less than a pixel in most frames and turns seldom, so
 * a frame writes only what changed and reads nothing back from the page.
 */
const placed = new WeakMap<HTMLElement, { transform: string; facing: string }>();

const moveTo = (node: HTMLElement, goose: Goose, ratio: number) => {
  const transform = `translate3d(${snap(goose.position.x, ratio)}px, ${snap(goose.position.y, ratio)}px, 0)`;
  const facing = facingOf(goose);
  // a new node faces as it was rendered
  let last = placed.get(node);
  if (!last) placed.set(node, (last = { transform: '', facing }));
  if (last.transform !== transform) node.style.transform = last.transform = transform;
  if (last.facing !== facing) {
    last.facing = facing;
    // only a number goose shows which way it faces
    if (goose.isNumber) node.dataset.facing = facing;
  }
};

/**
 * Keeps each goose's node at the goose's position on every frame step, by transform: the flight never
 * renders a React node. Returns the ref callback that places a goose's node.
 */
function useFlight(state: GameScreenState): Place {
  const nodes = useRef(new Map<Goose, HTMLElement>());
  useEffect(
    () =>
      state.onFrameStepped(() => {
        const lap = probe?.lap();
        const ratio = devicePixelRatio;
        for (const [goose, node] of nodes.current) moveTo(node, goose, ratio);
        lap?.draw('draw');
      }),
    [state],
  );
  const refs = useRef(new WeakMap<Goose, (node: HTMLElement | null) => void>());
  return useCallback((goose: Goose) => {
    let ref = refs.current.get(goose);
    if (!ref) {
      ref = (node) => {
        if (!node) return void nodes.current.delete(goose);
        nodes.current.set(goose, node);
        moveTo(node, goose, devicePixelRatio);
      };
      refs.current.set(goose, ref);
    }
    return ref;
  }, []);
}

interface FlyingGooseProps {
  goose: Goose;
  place: (node: HTMLElement | null) => void;
}

const FlyingGoose = memo(function FlyingGoose({ goose, place }: FlyingGooseProps) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: gooseId(goose),
    data: { goose } satisfies DragData,
    attributes: { roleDescription: '可拖动' },
  });
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      place(node);
    },
    [setNodeRef, place],
  );
  return (
    <GooseView
      goose={goose}
      ref={ref}
      {...listeners}
      {...attributes}
      aria-label={gooseLabel(goose)}
      data-goose={goose.value}
      data-goose-id={gooseId(goose)}
      className={isDragging ? 'goose--draggable goose--ghost' : 'goose--draggable'}
    />
  );
});

/** The geese flying in the sky, each draggable; a dragged one flies on at 30 %. */
export function FlyingGeese({ state }: { state: GameScreenState }) {
  const place = useFlight(state);
  const group = useRef<HTMLDivElement>(null);
  useFocusKeptIn(group);
  return (
    <div ref={group} role="group" aria-label="飞行中的大雁" className="goose-layer">
      {state._gameLogic.geese.map((goose) => (
        <FlyingGoose key={gooseId(goose)} goose={goose} place={place(goose)} />
      ))}
    </div>
  );
}

/** The geese released by a success, flying off; not draggable. */
export function EscapingGeese({ state }: { state: GameScreenState }) {
  const place = useFlight(state);
  return (
    <div aria-hidden className="goose-layer goose-layer--escaping">
      {state._gameLogic.particleGeese.map((goose) => (
        <GooseView key={gooseId(goose)} ref={place(goose)} goose={goose} />
      ))}
    </div>
  );
}
