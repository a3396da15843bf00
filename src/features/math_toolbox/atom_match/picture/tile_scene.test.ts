/*
 * Checks how a TileScene turns successive board states into drawn tiles and into a report of what
 * each frame must redraw. The tests run time by hand: they pass `now` to `update`, change the
 * board's blocks in place between calls, then read the tiles back through `forEachTile`. The scene
 * carries growth and board moves from one call to the next, so the updates within a test must keep
 * their order. The last block checks `mergeOverlapping`, which needs no scene.
 */
import { boardFrom, tileAt } from '../testing/board_fixtures';
import {
  GROW_MS,
  MOVE_MS,
  mergeOverlapping,
  SHADOW_MARGIN,
  TileScene,
  tileRect,
  type DrawnTile,
  type Rect,
  type SceneChange,
} from './tile_scene';

const s = 40;
const layout = { blockSize: s, screenWidth: 400 };

/** A scene that has drawn `board` once, at time 0, its tiles grown. */
function drawnScene(layers: string[][], reducedMotion = true) {
  const board = boardFrom(layers);
  const scene = new TileScene();
  // With reduced motion the tiles join at -Infinity and are settled after this one update; without
  // it they are still at scale 0 and need a later update before `drawn` finds them.
  scene.update(board.blocks, layout, 0, reducedMotion);
  return { board, scene };
}

/** The settled or growing tiles the scene draws, in order: all, or those reaching into `area`. */
function drawn(scene: TileScene, which: 'settled' | 'growing' = 'settled', area?: Rect): DrawnTile[] {
  const tiles: DrawnTile[] = [];
  scene.forEachTile(which, area, (tile) => tiles.push(tile));
  return tiles;
}

const symbols = (tiles: readonly DrawnTile[]) => tiles.map((t) => t.block.element.symbol);
/**
 * Searches settled tiles only, so the area of a tile about to be hidden has to be taken before the
 * update that drops it.
 */
const rectOf = (scene: TileScene, symbol: string) =>
  tileRect(
    drawn(scene).find((t) => t.block.element.symbol === symbol)!,
    s,
  );
/**
 * Fills the unnamed parts with empty lists, so `toEqual` also proves that nothing else was
 * reported.
 */
const change = (parts: Partial<SceneChange>): SceneChange => ({
  all: false,
  settled: [],
  landed: [],
  growing: [],
  ...parts,
});

describe('TileScene', () => {
  it('grows a joining tile from nothing over 200 ms with the ease curve, or at once with reduced motion', () => {
    const board = boardFrom([['H He']]);
    const he = board.blocks[1];
    he.scale = 0;
    const scene = new TileScene();
    scene.update(board.blocks, layout, 1000, false);
    // H has just joined at scale 0, and `forEachTile` skips such tiles.
    expect(drawn(scene, 'growing')).toEqual([]);
    // He joins 100 ms after H, so at 1200 H has had its full 200 ms while He is halfway.
    he.scale = 1;
    scene.update(board.blocks, layout, 1100, false);
    const halfway = scene.update(board.blocks, layout, 1100 + GROW_MS / 2, false);
    expect(symbols(drawn(scene, 'settled'))).toEqual(['H']);
    const [growing] = drawn(scene, 'growing');
    expect(growing.scale).toBeCloseTo(0.8024, 3);
    // The area shrinks with the tile: half its side is (20 + 5) * 0.8024, about 20.06, around the
    // centre.
    expect(halfway.growing).toEqual([tileRect(growing, s)]);
    scene.update(board.blocks, layout, 1100 + GROW_MS, false);
    expect(symbols(drawn(scene))).toEqual(['H', 'He']);

    const still = new TileScene();
    still.update(board.blocks, layout, 0, true);
    expect(drawn(still).map((t) => t.scale)).toEqual([1, 1]);
  });

  it('lands a tile that settles above the settled ones, and redraws the area of one that settles below', () => {
    const board = boardFrom([['H He'], ['Li']]);
    const [, he, li] = board.blocks;
    he.scale = li.scale = 0;
    const scene = new TileScene();
    scene.update(board.blocks, layout, 0, false);
    li.scale = 1;
    scene.update(board.blocks, layout, 100, false);
    he.scale = 1;
    // Li overlaps H from above but is only half grown, and only settled tiles keep another from
    // landing.
    expect(symbols(scene.update(board.blocks, layout, 200, false).landed)).toEqual(['H']);
    // Li, on the layer above, settles first; He settles later, under it.
    expect(symbols(scene.update(board.blocks, layout, 300, false).landed)).toEqual(['Li']);
    // He's area starts at x 55 and Li's ends at 69, so drawing He on top would cover Li; its area
    // is redrawn instead.
    expect(scene.update(board.blocks, layout, 400, false)).toEqual(
      change({ settled: [rectOf(scene, 'He')] }),
    );
  });

  it('tells nothing at rest, and only the areas of the tiles whose look changed', () => {
    const board = boardFrom([['H He Li'], ['Be']]);
    const scene = new TileScene();
    expect(scene.update(board.blocks, layout, 0, true).all).toBe(true);
    // No state version is given, so the tiles are looked at and each is passed over for having the
    // same scale and selection.
    expect(scene.update(board.blocks, layout, 16, true)).toEqual(change({}));

    tileAt(board, 0, 0, 1).isSelected = true;
    expect(scene.update(board.blocks, layout, 32, true)).toEqual(change({ settled: [rectOf(scene, 'He')] }));
    expect(drawn(scene)[1].selected).toBe(true);

    // A match hides two tiles: their areas, as they were drawn, and nothing else.
    const before = [rectOf(scene, 'H'), rectOf(scene, 'Be')];
    tileAt(board, 0, 0, 0).isVisible = false;
    tileAt(board, 1, 0, 0).isVisible = false;
    expect(scene.update(board.blocks, layout, 48, true)).toEqual(change({ settled: before }));
    expect(symbols(drawn(scene))).toEqual(['He', 'Li']);

    // Another blocks array counts as a new board, whatever tiles it holds.
    expect(scene.update(boardFrom([['H']]).blocks, layout, 64, true).all).toBe(true);
  });

  it('looks at the tiles again only for a new state version while nothing grows or moves', () => {
    const board = boardFrom([['H He']]);
    const [h, he] = board.blocks;
    he.scale = 0;
    const scene = new TileScene();
    scene.update(board.blocks, layout, 0, false, 1);
    he.scale = 1;
    // H is still growing: later frames follow it on the same version.
    scene.update(board.blocks, layout, 100, false, 2);
    expect(symbols(drawn(scene, 'growing'))).toEqual(['H']);
    // The version is unchanged, but two tiles were growing after the last update, so the scene
    // still goes through them.
    scene.update(board.blocks, layout, 400, false, 2);
    expect(symbols(drawn(scene))).toEqual(['H', 'He']);
    h.isSelected = true;
    // Nothing grows any more and the version is the same, so the selection goes unnoticed until
    // version 3 comes with the next frame.
    expect(scene.update(board.blocks, layout, 416, false, 2)).toEqual(change({}));
    expect(scene.update(board.blocks, layout, 432, false, 3).settled).toEqual([rectOf(scene, 'H')]);
  });

  it('places tiles by cell and layer, and a tile area covers its shadow', () => {
    const { scene } = drawnScene([['H He'], ['. Li']]);
    const [h, he, li] = drawn(scene);
    expect([h.x, h.y]).toEqual([20, 20]);
    expect([he.x, he.y]).toEqual([60, 20]);
    // Column 1 gives 40 + 20 + 4 = 64: the cell, 5 % of the screen width and a tenth of a tile for
    // layer 1.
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
    const inArea = (area: Rect) => symbols(drawn(scene, 'settled', area));
    // Be (layer 1) lies over H and He.
    expect(inArea({ left: 50, top: 30, right: 70, bottom: 40 })).toEqual(['H', 'He', 'Be']);
    expect(inArea({ left: 120, top: 30, right: 130, bottom: 40 })).toEqual(['Li']);
    expect(inArea({ left: 0, top: 200, right: 10, bottom: 210 })).toEqual([]);
  });

  it('moves the board over 300 ms, easing in and out, when the screen width changes', () => {
    const { board, scene } = drawnScene([['H']], false);
    const x = () => drawn(scene)[0].x;
    const wider = { ...layout, screenWidth: 600 };
    // The move begins on this frame, so everything is redrawn although x is still 20; H, which
    // joined at time 0, is settled by now.
    expect(scene.update(board.blocks, wider, 1000, false).all).toBe(true);
    expect(x()).toBe(20);
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS / 2, false).all).toBe(true);
    // Halfway the width is 500, and 5 % of it is 25.
    expect(x()).toBeCloseTo(25);
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS, false).all).toBe(true);
    expect(x()).toBe(30);
    // The frame that reached the end also cleared the move, so the next one has nothing to tell.
    expect(scene.update(board.blocks, wider, 1000 + MOVE_MS + 16, false)).toEqual(change({}));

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

  // In the last case the first two areas are apart until the third joins the first into 0 to 22,
  // which then reaches the one at 20; this needs the search to start over after a join.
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
