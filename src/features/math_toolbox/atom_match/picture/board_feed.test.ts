/*
 * Runs a real game screen state on a fake host, a hand-driven clock and a seeded random source,
 * and checks the updates a feed derives from it. The feed remembers what it last reported, so each
 * `next` call consumes the pending difference and the order of calls matters. Game time moves only
 * through `clock.advance`, which lets a test stop between two tiles growing in or between a tap
 * and the following tick.
 */
import { FakeHost } from '../../../../app/testing/fake_host';
import { TestClock } from '../../../../app/testing/test_clock';
import { GameScreenState } from '../game_screen_state';
import { getElementColor } from '../models/element_colors';
import { connectablePairs, seededRandom } from '../testing/board_fixtures';
import { FakeCollectionStore } from '../../services/testing/fake_collection_store';
import { BoardFeed, DOT_FIELDS, ON_BOARD, SELECTED, TILE_FIELDS } from './board_feed';

function startGame() {
  const clock = new TestClock();
  const state = new GameScreenState(new FakeHost({ clock }), 1, {
    random: seededRandom(1),
    store: new FakeCollectionStore(),
  });
  state.mount();
  state.afterFirstFrame({ width: 360, height: 800 });
  return { clock, state, feed: new BoardFeed() };
}

/**
 * The colour is stored as raw bits in the fifth slot of each dot, so it has to be read as an
 * unsigned integer over the same buffer; indices 4, 9, 14 and so on are kept.
 */
const colorsOf = (dots: Float32Array) =>
  [...new Uint32Array(dots.buffer)].filter((_, i) => i % DOT_FIELDS === DOT_FIELDS - 1);

describe('BoardFeed', () => {
  it('sends a new board whole, then only what changed, and nothing for a change the picture does not show', () => {
    const { clock, state, feed } = startGame();
    const first = feed.next(state, false)!;
    const blocks = state._gameBoard!.blocks;
    const { faces, tiles } = first.board!;
    // Each element once, in the order of its first tile; four numbers per tile.
    expect(faces.map((f) => f.atomicNumber)).toEqual([...new Set(blocks.map((b) => b.element.atomicNumber))]);
    expect(tiles).toHaveLength(64 * TILE_FIELDS);
    // Tile 5 occupies numbers 20 to 23 of the packed array.
    const [face, layer, row, column] = tiles.subarray(5 * TILE_FIELDS, 6 * TILE_FIELDS);
    const { atomicNumber, symbol, chineseName } = blocks[5].element;
    expect({ face: faces[face], layer, row, column }).toEqual({
      face: { atomicNumber, symbol, chineseName },
      layer: blocks[5].layer,
      row: blocks[5].row,
      column: blocks[5].column,
    });
    // No tile has grown in yet.
    expect([...first.looks!].every((look) => look === 0)).toBe(true);
    expect(first.layout).toEqual({ blockSize: (360 * 0.85) / 8, screenWidth: 360 });
    expect(first.reducedMotion).toBe(false);
    // The first call sends an empty array instead of omitting `dots`, because the feed has no
    // particle version to compare with yet.
    expect(first.dots).toHaveLength(0);
    expect(feed.next(state, false)).toBeUndefined();

    // Tiles 0 and 1 have grown in.
    clock.advance(50 + 20);
    expect(Object.keys(feed.next(state, false)!)).toEqual(['looks']);
    // The other 62 tiles follow 20 ms apart, the last at 50 + 20 * 63 = 1310 ms.
    clock.advance(20 * 62);
    expect([...feed.next(state, false)!.looks!].every((look) => look === ON_BOARD)).toBe(true);

    state._pauseGame();
    expect(feed.next(state, false)).toBeUndefined();
    state._resumeGame();
    expect(feed.next(state, true)).toEqual({ reducedMotion: true });
  });

  it('sends a selection and a match as looks and packed bursts in the tiles’ colours', () => {
    const { clock, state, feed } = startGame();
    clock.advance(50 + 20 * 64);
    // Takes the full board out of the feed, so that the updates below hold only what the taps
    // change.
    feed.next(state, false);
    const blocks = state._gameBoard!.blocks;
    const [a, b] = connectablePairs(state._gameBoard!)[0];
    const color = getElementColor(a.element.atomicNumber);

    state._handleBlockTap(a);
    const selected = feed.next(state, false)!;
    expect(selected.looks![blocks.indexOf(a)]).toBe(ON_BOARD | SELECTED);
    expect(selected.dots).toHaveLength(10 * DOT_FIELDS);
    expect(colorsOf(selected.dots!).every((c) => c === color)).toBe(true);

    state._handleBlockTap(b);
    const matched = feed.next(state, false)!;
    expect(matched.looks![blocks.indexOf(a)]).toBe(0);
    expect(matched.looks![blocks.indexOf(b)]).toBe(0);
    expect(matched.looks!.filter((look) => look === ON_BOARD)).toHaveLength(62);
    // No time passes between the taps, so the selection's 10 dots are still listed beside 30 for
    // each matched tile.
    expect(matched.dots).toHaveLength((10 + 60) * DOT_FIELDS);
    const { position, drawnSize, opacity } = state._particles[0];
    // Packing rounds to 32-bit floats, hence the tolerance.
    [position.x, position.y, drawnSize, opacity].forEach((value, i) =>
      expect(matched.dots![i]).toBeCloseTo(value, 3),
    );

    // The bursts move on with the game's ticks, and a new board is sent whole.
    clock.advance(16);
    expect(Object.keys(feed.next(state, false)!)).toEqual(['dots']);
    state._startGame();
    // The feed recognises a new board by the identity of its `blocks` array, not by its contents.
    expect(feed.next(state, false)!.board!.tiles).toHaveLength(64 * TILE_FIELDS);
  });
});
