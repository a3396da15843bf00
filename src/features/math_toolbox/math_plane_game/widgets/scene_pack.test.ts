// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GameEffect } from '../models/effect';
import { Enemy } from '../models/enemy';
import { busyScene, recordingContext } from '../testing/playfield_fixtures';
import { PlayfieldPainter, type PlayfieldScene } from './playfield_painter';
import { PlayfieldPicture } from './playfield_picture';
import { ScenePacker, SceneView } from './scene_pack';

const SIZE = { width: 360, height: 740 };

/**
 * The painter comes from the caller so that its sprite caches can outlive one call; the recording
 * is new each time.
 */
const drawsOf = (painter: PlayfieldPainter, scene: PlayfieldScene) => {
  const { ctx, draws } = recordingContext();
  painter.paint(ctx, SIZE, scene);
  return draws;
};

/**
 * Only the problem and x differ between these enemies, so they are what identifies one after
 * unpacking.
 */
const enemy = (problem: string, x: number) =>
  new Enemy({ x, y: 40.56 }, { width: 39.3, height: 39.3 }, problem, 56, 2);

describe('a packed scene', () => {
  // Each case is a function because it is applied to a new scene for every frame count. The last
  // two make the painter stop after the sky, so they check that the flag and the missing player
  // survive packing.
  it.each<[string, (scene: PlayfieldScene) => PlayfieldScene]>([
    ['a busy scene', (scene) => scene],
    [
      'a loaded number, a shield and a combo',
      (scene) => ({
        ...scene,
        _hasShield: true,
        _currentNumber: 42,
        _effects: [...scene._effects, new GameEffect({ x: 60, y: 80 }, 'comboText', 40, 0xffffc107, 0, 5, 45)],
      }),
    ],
    ['no loaded number and no enemies', (scene) => ({ ...scene, _currentNumber: undefined, _enemies: [] })],
    ['a game not running', (scene) => ({ ...scene, _isPlaying: false })],
    ['no aircraft yet', (scene) => ({ ...scene, _player: undefined })],
  ])('is painted exactly as the live one: %s', (_, change) => {
    for (const frames of [0, 5, 13]) {
      const live = change(busyScene(frames));
      const view = new SceneView();
      view.read(new ScenePacker().pack(live));
      // Both scenes must share one painter: its caches return the same sprite object for the same
      // look, while two painters would make separate sprites and fail the identity check below.
      const painter = new PlayfieldPainter({}, 2);
      const copied = drawsOf(painter, view);
      const original = drawsOf(painter, live);
      expect(copied).toEqual(original);
      // the same sprites: of the same colours, kinds and texts
      expect(copied.every((d, i) => d.image === original[i].image)).toBe(true);
    }
  });

  it('carries the problems only when they change, and the view keeps the last ones', () => {
    // One packer serves the whole test, since it leaves the problems out by comparison with what
    // it packed before.
    const packer = new ScenePacker();
    const view = new SceneView();
    const scene = { ...busyScene(0), _enemies: [enemy('7 × 8', 10), enemy('3 + 4', 90)] };
    const problems = () => view._enemies.map((e) => e.problem);

    const first = packer.pack(scene);
    expect(first.problems).toEqual(['7 × 8', '3 + 4']);
    view.read(first);
    const again = packer.pack(scene);
    expect(again.problems).toBeUndefined();
    view.read(again);
    expect(problems()).toEqual(['7 × 8', '3 + 4']);

    // Dropping the first enemy moves the second to index 0. Had the old texts been kept, the enemy
    // at x 90 would be labelled 7 × 8.
    const changed = packer.pack({ ...scene, _enemies: [scene._enemies[1]] });
    expect(changed.problems).toEqual(['3 + 4']);
    view.read(changed);
    expect(problems()).toEqual(['3 + 4']);
    // Positions and texts travel separately, so this checks that they still belong to the same
    // enemy.
    expect(view._enemies[0].position.x).toBe(90);
  });

  it('is read into the same objects frame after frame', () => {
    const view = new SceneView();
    const packer = new ScenePacker();
    view.read(packer.pack(busyScene(0)));
    // Taken before the second read on purpose: the view refills its objects in place, so whatever
    // is held from it shows the newer frame after the next read.
    const [particle] = view._engineParticles.particles;
    const player = view._player;
    view.read(packer.pack(busyScene(3)));
    expect(view._engineParticles.particles[0]).toBe(particle);
    expect(view._player).toBe(player);
  });
});

describe('the playfield picture', () => {
  // A new packer each time makes every pack carry its problems, which a picture with an empty view
  // needs.
  const packed = () => ({ scene: new ScenePacker().pack(busyScene(0)) });
  const sized = { width: 360, height: 740, ratio: 2 };

  it('paints once it has a scene and a size, then only when either or the pictures change', () => {
    const picture = new PlayfieldPicture();
    expect(picture.step()).toBe(false);
    picture.apply(packed());
    // The scene alone is not enough, as the width is still 0; the change stays pending until a
    // size arrives.
    expect(picture.step()).toBe(false);
    picture.resized(sized);
    expect(picture.step()).toBe(true);
    const { ctx, draws } = recordingContext();
    picture.paint(ctx);
    expect(draws.length).toBeGreaterThan(100);
    expect(picture.step()).toBe(false);
    // These are functions so that each change happens after the previous paint has cleared the
    // flag. An identical scene or an empty set of pictures still counts, because nothing is
    // compared with what was there.
    for (const change of [
      () => picture.apply(packed()),
      () => picture.apply({ images: {} }),
      () => picture.resized({ ...sized, ratio: 3 }),
    ]) {
      change();
      expect(picture.step()).toBe(true);
      picture.paint(recordingContext().ctx);
      expect(picture.step()).toBe(false);
    }
  });

  it('draws at the ratio of the canvas it was sized to', () => {
    const picture = new PlayfieldPicture();
    picture.apply(packed());
    // The painter is made at the first paint, so it takes this ratio and not the initial 1, which
    // would give a sky of 360 × 740 instead of 1080 × 2220.
    picture.resized({ ...sized, ratio: 3 });
    const { ctx, draws } = recordingContext();
    picture.paint(ctx);
    // the sky's sprite: the whole canvas in device pixels
    expect(draws[0]).toMatchObject({ width: 360 * 3, height: 740 * 3, w: 360, h: 740 });
  });
});
