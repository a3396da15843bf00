import { effectTypes } from '../models/effect';
import type { Offset, Size } from '../models/offset';
import { powerUpTypes } from '../models/power_up';
import type {
  EffectLook,
  EnemyLook,
  NumberLook,
  ParticleLook,
  PlayerLook,
  PlayfieldScene,
  PowerUpLook,
} from './playfield_painter';

/**
 * The playfield's scene as its painter is sent it each frame, wherever it paints: every number in one
 * array (its buffer moves to the worker), and the enemies' problems beside it when they changed.
 */
export interface PackedScene {
  numbers: Float64Array;
  /** The enemies' problems in enemy order; left out where they are those sent last. */
  problems?: string[];
}

/**
 * The head: playing, shield, the loaded number (NaN for none), the player's box (x, y, width, height;
 * NaN for none), then the counts of engine, trail and glow particles, enemies, numbers, power-ups and
 * effects.
 */
const HEAD = 14;
const PARTICLE = 5;
const ENEMY = 4;
const ITEM = 3;
const EFFECT = 9;
const SYSTEMS = ['_engineParticles', '_trailParticles', '_glowParticles'] as const;

/**
 * Packs what the scene shows, for `SceneView` to read back. Keeps the problems last packed, so that
 * they travel only when they change (an enemy appeared or left).
 */
export class ScenePacker {
  private _problems: string[] = [];

  pack(scene: PlayfieldScene): PackedScene {
    const systems = SYSTEMS.map((key) => scene[key].particles);
    const particles = systems.reduce((sum, list) => sum + list.length, 0);
    const { _enemies: enemies, _numberItems: items, _powerUps: powerUps, _effects: effects } = scene;
    const numbers = new Float64Array(
      HEAD +
        PARTICLE * particles +
        ENEMY * enemies.length +
        ITEM * (items.length + powerUps.length) +
        EFFECT * effects.length,
    );
    const player = scene._player;
    numbers.set([
      scene._isPlaying ? 1 : 0,
      scene._hasShield ? 1 : 0,
      scene._currentNumber ?? NaN,
      player?.position.x ?? NaN,
      player?.position.y ?? NaN,
      player?.size.width ?? NaN,
      player?.size.height ?? NaN,
      ...systems.map((list) => list.length),
      enemies.length,
      items.length,
      powerUps.length,
      effects.length,
    ]);
    let at = HEAD;
    // Written field by field: this runs on the page's thread every frame.
    for (const list of systems)
      for (const p of list) {
        numbers[at] = p.position.x;
        numbers[at + 1] = p.position.y;
        numbers[at + 2] = p.size;
        numbers[at + 3] = p.life;
        numbers[at + 4] = p.color;
        at += PARTICLE;
      }
    for (const e of enemies) {
      numbers[at] = e.position.x;
      numbers[at + 1] = e.position.y;
      numbers[at + 2] = e.size.width;
      numbers[at + 3] = e.size.height;
      at += ENEMY;
    }
    for (const item of items) at = putItem(numbers, at, item.position, item.value);
    for (const p of powerUps) at = putItem(numbers, at, p.position, powerUpTypes.indexOf(p.type));
    for (const e of effects) {
      numbers[at] = effectTypes.indexOf(e.type);
      numbers[at + 1] = e.position.x;
      numbers[at + 2] = e.position.y;
      numbers[at + 3] = e.opacity;
      numbers[at + 4] = e.scale;
      numbers[at + 5] = e.frame;
      numbers[at + 6] = e.color;
      numbers[at + 7] = e.value;
      numbers[at + 8] = e.combo;
      at += EFFECT;
    }
    const packed: PackedScene = { numbers };
    if (!sameTexts(enemies, this._problems)) {
      this._problems = enemies.map((e) => e.problem);
      packed.problems = this._problems;
    }
    return packed;
  }
}

function putItem(numbers: Float64Array, at: number, position: Offset, value: number): number {
  numbers[at] = position.x;
  numbers[at + 1] = position.y;
  numbers[at + 2] = value;
  return at + ITEM;
}

const sameTexts = (enemies: readonly EnemyLook[], problems: readonly string[]) =>
  enemies.length === problems.length && enemies.every((e, i) => e.problem === problems[i]);

/** Objects handed out again on each frame: a frame makes none. */
class Pool<T> {
  private readonly _items: T[] = [];
  private readonly _shown: T[] = [];

  constructor(private readonly _make: () => T) {}

  /** The first `count` objects, made where there are fewer, in the same list as last time. */
  take(count: number): T[] {
    while (this._items.length < count) this._items.push(this._make());
    for (let i = 0; i < count; i++) this._shown[i] = this._items[i];
    this._shown.length = count;
    return this._shown;
  }
}

/** A look the view fills in again each frame. */
type Filled<T> = { -readonly [K in keyof T]: T[K] };

const point = (): Offset => ({ x: 0, y: 0 });
const box = (): Size => ({ width: 0, height: 0 });

/** A packed scene read back as the painter reads a live one. */
export class SceneView implements PlayfieldScene {
  _isPlaying = false;
  _player: PlayerLook | undefined;
  _currentNumber: number | undefined;
  _hasShield = false;
  _enemies: Filled<EnemyLook>[] = [];
  _numberItems: Filled<NumberLook>[] = [];
  _powerUps: Filled<PowerUpLook>[] = [];
  _effects: Filled<EffectLook>[] = [];
  _engineParticles = { particles: [] as Filled<ParticleLook>[] };
  _trailParticles = { particles: [] as Filled<ParticleLook>[] };
  _glowParticles = { particles: [] as Filled<ParticleLook>[] };

  private _problems: string[] = [];
  private readonly _playerLook = { position: point(), size: box(), center: point() };
  private readonly _particlePools = SYSTEMS.map(
    () => new Pool<Filled<ParticleLook>>(() => ({ position: point(), size: 0, life: 0, color: 0 })),
  );
  private readonly _enemyPool = new Pool<Filled<EnemyLook>>(() => ({ position: point(), size: box(), problem: '' }));
  private readonly _numberPool = new Pool<Filled<NumberLook>>(() => ({ position: point(), value: 0 }));
  private readonly _powerUpPool = new Pool<Filled<PowerUpLook>>(() => ({ position: point(), type: 'bomb' }));
  private readonly _effectPool = new Pool<Filled<EffectLook>>(() => ({
    position: point(),
    type: 'explosion',
    opacity: 0,
    scale: 0,
    frame: 0,
    color: 0,
    value: 0,
    combo: 0,
  }));

  read({ numbers: n, problems }: PackedScene): void {
    if (problems) this._problems = problems;
    this._isPlaying = n[0] === 1;
    this._hasShield = n[1] === 1;
    this._currentNumber = Number.isNaN(n[2]) ? undefined : n[2];
    this._player = Number.isNaN(n[3]) ? undefined : this._readPlayer(n[3], n[4], n[5], n[6]);
    let at = HEAD;
    SYSTEMS.forEach((key, s) => {
      const particles = this._particlePools[s].take(n[7 + s]);
      for (const p of particles) {
        place(p.position, n[at], n[at + 1]);
        p.size = n[at + 2];
        p.life = n[at + 3];
        p.color = n[at + 4];
        at += PARTICLE;
      }
      this[key].particles = particles;
    });
    this._enemies = this._enemyPool.take(n[10]);
    this._enemies.forEach((e, i) => {
      place(e.position, n[at], n[at + 1]);
      e.size.width = n[at + 2];
      e.size.height = n[at + 3];
      e.problem = this._problems[i] ?? '';
      at += ENEMY;
    });
    this._numberItems = this._numberPool.take(n[11]);
    for (const item of this._numberItems) {
      place(item.position, n[at], n[at + 1]);
      item.value = n[at + 2];
      at += ITEM;
    }
    this._powerUps = this._powerUpPool.take(n[12]);
    for (const p of this._powerUps) {
      place(p.position, n[at], n[at + 1]);
      p.type = powerUpTypes[n[at + 2]];
      at += ITEM;
    }
    this._effects = this._effectPool.take(n[13]);
    for (const e of this._effects) {
      e.type = effectTypes[n[at]];
      place(e.position, n[at + 1], n[at + 2]);
      e.opacity = n[at + 3];
      e.scale = n[at + 4];
      e.frame = n[at + 5];
      e.color = n[at + 6];
      e.value = n[at + 7];
      e.combo = n[at + 8];
      at += EFFECT;
    }
  }

  private _readPlayer(x: number, y: number, width: number, height: number): PlayerLook {
    const look = this._playerLook;
    place(look.position, x, y);
    look.size.width = width;
    look.size.height = height;
    place(look.center, x + width / 2, y + height / 2);
    return look;
  }
}

function place(p: Offset, x: number, y: number): void {
  p.x = x;
  p.y = y;
}
