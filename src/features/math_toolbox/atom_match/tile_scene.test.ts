/*
 * Checks a TileScene whose `update` answers with a single Repaint: everything, nothing or a list
 * of areas. Each test sets up a small board, changes its blocks in place, calls `update` with a
 * chosen time and compares both the answer and the tiles that `forEachTile` then visits. Later
 * expectations build on earlier updates of the same scene, so the calls cannot be reordered.
 * `mergeOverlapping` is tested by itself at the end.
 */
import { boardFrom, tileAt } from './testing/board_fixtures';
import {
  GROW_MS,
  MOVE_MS,
  mergeOverlapping,
  SHADOW_MARGIN,
  TileScene,
  tileRect,
  type DrawnTile,
  type Rect,
  type Repaint,
} from './tile_scene';

/**
 * With these sizes column 0 is expected at x 20 and column 1 at 60, and a tile one layer up 4 px
 * further right and down.
 */
const s = 40;
const layout = { blockSize: s, screenWidth: 400 };

/** A scene that has drawn `board` once, at time 0, its tiles grown. */
function drawnScene(layers: string[][], reducedMotion = true) {
  const board = boardFrom(layers);
  const scene = new TileScene();
  scene.update(board.blocks, layout, 0, reducedMotion);
  return { board, scene };
}

/**
 * Gives an empty list for the other kinds too, so it tells them apart from areas only where the
 * expected list is not empty.
 */
const areas = (repaint: Repaint): Rect[] => (repaint.kind === 'areas' ? repaint.areas : []);

/** The tiles the scene draws, in order: all, or those reaching into `area`. */
function drawn(scene: TileScene, area?: Rect): DrawnTile[] {
  const tiles: DrawnTile[] = [];
  scene.forEachTile(area, (tile) => tiles.push(tile));
  return tiles;
}

describe('TileScene', () => {
  it('grows a joining tile from nothing over 200 ms with the ease curve, or at once with reduced motion', () => {
    const board = boardFrom([['H He']]);
    const he = board.blocks[1];
    he.scale = 0;
    const scene = new TileScene();
    const scales = () => drawn(scene).map((t) => [t.block.element.symbol, t.scale]);
    scene.update(board.blocks, layout, 1000, false);
    // A tile that has just joined is listed at scale 0, while He, whose own scale is 0, is not
    // listed at all.
    expect(scales()).toEqual([['H', 0]]);
    he.scale = 1;
    scene.update(board.blocks, layout, 1100, false);
    // He's growth counts from 1100, when it joined, and not from the scene's first update.
    expect(scales()[1]).toEqual(['He', 0]);
    scene.update(board.blocks, layout, 1100 + GROW_MS / 2, false);
    // H joined at 1000 and has had its 200 ms by now; He, 100 ms behind, is halfway in time but
    // already at about 0.80, as the curve rises fast early on.
    expect(scales()[0]).toEqual(['H', 1]);
    expect(scales()[1][1]).toBeCloseTo(0.8024, 3);
    scene.update(board.blocks, layout, 1100 + GROW_MS, false);
    expect(scales()).toEqual([
      ['H', 1],
      ['He', 1],
    ]);

    // A fresh scene is needed here, since the tiles of the first one are already full size.
    const still = new TileScene();
    still.update(board.blocks, layout, 0, true);
    expect(drawn(still).map((t) => t.scale)).toEqual([1, 1]);
  });

  it('asks for the whole picture first, then only for the tiles whose look changed', () => {
    const board = boardFrom([['H He Li'], ['Be']]);
    const scene = new TileScene();
    expect(scene.update(board.blocks, layout, 0, true)).toEqual({ kind: 'all' });
    // Nothing on the board has changed since the last frame, so the passing of time alone must not
    // cause a repaint.
    expect(scene.update(board.blocks, layout, 16, true)).toEqual({ kind: 'none' });

    const he = tileAt(board, 0, 0, 1);
    he.isSelected = true;
    const selected = areas(scene.update(board.blocks, layout, 32, true));
    expect(selected).toEqual([tileRect(drawn(scene)[1], s)]);
    expect(drawn(scene)[1].selected).toBe(true);

    // A match hides two tiles: their areas, as they were drawn, and nothing else.
    const h = tileAt(board, 0, 0, 0);
    const be = tileAt(board, 1, 0, 0);
    // Taken before the tiles are hidden, as the scene no longer lists them afterwards; the filter
    // keeps drawing order, H before Be, which the comparison relies on.
    const before = drawn(scene)
      .filter((t) => t.block === h || t.block === be)
      .map((t) => tileRect(t, s));
    h.isVisible = false;
    be.isVisible = false;
    expect(areas(scene.update(board.blocks, layout, 48, true))).toEqual(before);
    expect(drawn(scene).map((t) => t.block.element.symbol)).toEqual(['He', 'Li']);

    // The new board also starts with an H, yet a different blocks array must bring a full repaint.
    expect(scene.update(boardFrom([['H']]).blocks, layout, 64, true)).toEqual({ kind: 'all' });
  });

  it('places tiles by cell and layer, and a tile area covers its shadow', () => {
    const { scene } = drawnScene([['H He'], ['. Li']]);
    const [h, he, li] = drawn(scene);
    expect([h.x, h.y]).toEqual([20, 20]);
    expect([he.x, he.y]).toEqual([60, 20]);
    // 64 is 40 for the column, 20 for the left margin and 4 for the layer; 24 is the 20 px top
    // margin plus the same 4.
    expect([li.x, li.y]).toEqual([64, 24]);
    expect(tileRect(h, s)).toEqual({
      left: 20 - SHADOW_MARGIN,
      top: 20 - SHADOW_MARGIN,
      right: 60 + SHADOW_MARGIN,
      bottom: 60 + SHADOW_MARGIN,
    });
  });

  it('finds the tiles reaching into an area in drawing order, lower layers first', () => {
    const { scene } = drawnScene([['H He Li'], ['Be']]);
    const symbols = (area: Rect) => drawn(scene, area).map((t) => t.block.element.symbol);
    // Be (layer 1) lies over H and He.
    expect(symbols({ left: 50, top: 30, right: 70, bottom: 40 })).toEqual(['H', 'He', 'Be']);
    // He's area ends at x 105, shadow included, so only Li, from 95 to 145, reaches 120.
    expect(symbols({ left: 120, top: 30, right: 130, bottom: 40 })).toEqual(['Li']);
    expect(symbols({ left: 0, top: 200, right: 10, bottom: 210 })).toEqual([]);
  });

  it('moves the board over 300 ms, easing in and out, when the screen width changes', () => {
    const { board, scene } = drawnScene([['H']], false);
    const x = () => drawn(scene)[0].x;
    const wider = { ...layout, screenWidth: 600 };
    // The first frame of a move asks for everything even though the tile has not left x 20 yet.
    expect(scene.update(board.blocks, wider, 1000, false)).toEqual({ kind: 'all' });
    expect(x()).toBe(20);
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS / 2, false)).toEqual({ kind: 'all' });
    // The left margin is 5 % of the width, which is 500 halfway between 400 and 600.
    expect(x()).toBeCloseTo(25);
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS, false)).toEqual({ kind: 'all' });
    expect(x()).toBe(30);
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS + 16, false)).toEqual({ kind: 'none' });

    // With reduced motion the board is back at its old place within this one update.
    scene.update(board.blocks, layout, 2000, true);
    expect(x()).toBe(20);
  });
});

describe('mergeOverlapping', () => {
  const r = (left: number, top: number, right: number, bottom: number): Rect => ({
    left,
    top,
    right,
    bottom,
  });

  // The last case puts the bridging area at the end: 0 to 10 and 20 to 30 do not touch, but 8 to
  // 22 joins the first into 0 to 22, which must then be compared with the second again.
  it.each<[string, Rect[], Rect[]]>([
    ['apart areas stay apart', [r(0, 0, 10, 10), r(20, 0, 30, 10)], [r(0, 0, 10, 10), r(20, 0, 30, 10)]],
    ['overlapping ones join', [r(0, 0, 10, 10), r(5, 5, 15, 15)], [r(0, 0, 15, 15)]],
    [
      'a joined area takes in one it now reaches',
      [r(0, 0, 10, 10), r(20, 0, 30, 10), r(8, 0, 22, 10)],
      [r(0, 0, 30, 10)],
    ],
  ])('%s', (_, given, merged) => {
    expect(mergeOverlapping(given)).toEqual(merged);
  });
});
