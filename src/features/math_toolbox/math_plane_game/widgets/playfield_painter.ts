import { newSurface, surfaceContext, type PictureContext } from '../../../../app/picture_driver';
import { argbToCss, withOpacity } from '../../../../shared/colors';
import { AMBER, type GameEffect } from '../models/effect';
import type { Enemy } from '../models/enemy';
import type { NumberItem } from '../models/number_item';
import type { Size } from '../models/offset';
import type { Particle } from '../models/particle';
import type { Player } from '../models/player';
import { powerUpColors, type PowerUp, type PowerUpType } from '../models/power_up';
import { FLASH_PATH, HEART_PATH, SHIELD_PATH, SLOW_MOTION_PATH } from './icon_paths';
import { disc, glowDisc, halfOpacity, makeSprite, type Sprite } from './sprites';
import { buildStars } from './star_field';

/** What the painter reads of each thing it draws: the game's own objects, or their copies in a worker. */
export type ParticleLook = Pick<Particle, 'position' | 'size' | 'life' | 'color'>;
export type PlayerLook = Pick<Player, 'position' | 'size' | 'center'>;
export type EnemyLook = Pick<Enemy, 'position' | 'size' | 'problem'>;
export type NumberLook = Pick<NumberItem, 'position' | 'value'>;
export type PowerUpLook = Pick<PowerUp, 'position' | 'type'>;
export type EffectLook = Pick<
  GameEffect,
  'position' | 'type' | 'opacity' | 'scale' | 'frame' | 'color' | 'value' | 'combo'
>;

/** What the playfield shows; the game screen's state is one. */
export interface PlayfieldScene {
  readonly _isPlaying: boolean;
  readonly _player: PlayerLook | undefined;
  readonly _currentNumber: number | undefined;
  readonly _hasShield: boolean;
  readonly _enemies: readonly EnemyLook[];
  readonly _numberItems: readonly NumberLook[];
  readonly _powerUps: readonly PowerUpLook[];
  readonly _effects: readonly EffectLook[];
  readonly _engineParticles: { readonly particles: readonly ParticleLook[] };
  readonly _trailParticles: { readonly particles: readonly ParticleLook[] };
  readonly _glowParticles: { readonly particles: readonly ParticleLook[] };
}

type Picture = CanvasImageSource & { width: number; height: number };

export interface PlayfieldImages {
  background?: Picture;
  player?: Picture;
  enemy?: Picture;
}

const BLUE = 0xff2196f3;
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const YELLOW = 0xffffeb3b;
const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif';
const LABEL_PAD = 4;
const LABEL_FONT_SIZE = 14;
const LABEL_HEIGHT = Math.ceil(LABEL_FONT_SIZE * 1.2) + 2 * LABEL_PAD;
const MAX_LABELS = 200;
/** A particle sprite's side in diameters: the disc, its spread and the visible part of its blur. */
const PARTICLE_EXTENT = 4;
/** Discs of 40 with a glow of blur 10 fit 70 × 70 sprites, 15 beyond the disc on each side. */
const DISC_SPRITE = 70;
const DISC_MARGIN = 15;
/**
 * Sprites of explosions and glows at each of their sizes: about 30 sizes an explosion, 17 a glow colour.
 * Bounded, as each colour of glow brings its own.
 */
const MAX_EFFECT_FRAMES = 160;

const powerUpIcons: Readonly<Record<PowerUpType, string | undefined>> = {
  extraLife: HEART_PATH,
  bomb: FLASH_PATH,
  shield: SHIELD_PATH,
  doubleScore: undefined,
  slowMotion: SLOW_MOTION_PATH,
};

/**
 * Draws the playfield, bottom to top: sky, stars, particles, aircraft, enemies, numbers, power-ups,
 * effects and the shield ring. Everything that looks the same from frame to frame (the sky, pictures,
 * glows, discs with their numbers, labels, texts) is drawn once into a sprite, so a frame is almost only
 * `drawImage` calls: shadows, gradients, text and vector pictures are far too slow to draw per frame.
 */
export class PlayfieldPainter {
  private _sky: { sprite: Sprite; key: string } | undefined;
  /** Sprites of which there are few kinds: discs, numbers, texts, pictures. */
  private readonly _sprites = new Map<string, Sprite>();
  /** Particle sprites by colour and size in one number: looked up 300 times a frame, so no text keys. */
  private readonly _particles = new Map<number, Sprite>();
  /** Enemy labels, one per problem text; bounded, as mixed problems are many. */
  private readonly _labels = new Map<string, Sprite>();
  private readonly _effectFrames = new Map<string, Sprite>();
  private _measure: PictureContext | null | undefined;

  constructor(
    private readonly _images: PlayfieldImages,
    private readonly _ratio: number,
  ) {}

  /** Draws a label, a number and a popup once: the first text drawn waits for its font. */
  warm(): void {
    this._labelSprite('7 × 8');
    this._numberSprite(9);
    this._textSprite('+10', 20, YELLOW, false);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, scene: PlayfieldScene): void {
    this._blit(ctx, this._skySprite(size), 0, 0);
    const player = scene._player;
    if (!scene._isPlaying || !player) return;
    this._paintParticles(ctx, scene._engineParticles);
    this._paintParticles(ctx, scene._trailParticles);
    this._paintParticles(ctx, scene._glowParticles);
    this._paintPlayer(ctx, player, scene._currentNumber);
    for (const enemy of scene._enemies) this._paintEnemy(ctx, enemy);
    for (const item of scene._numberItems) {
      this._blit(
        ctx,
        this._numberSprite(item.value),
        item.position.x - DISC_MARGIN,
        item.position.y - DISC_MARGIN,
      );
    }
    for (const powerUp of scene._powerUps) {
      const { x, y } = powerUp.position;
      this._blit(ctx, this._powerUpSprite(powerUp.type), x - DISC_MARGIN, y - DISC_MARGIN);
    }
    for (const effect of scene._effects) this._paintEffect(ctx, effect);
    ctx.globalAlpha = 1;
    if (scene._hasShield) paintShieldRing(ctx, player);
  }

  private _skySprite(size: Size): Sprite {
    const key = `${size.width}x${size.height}`;
    if (this._sky?.key === key) return this._sky.sprite;
    const background = this._images.background;
    const sprite = makeSprite(size.width, size.height, this._ratio, (ctx) => {
      if (background) drawCover(ctx, background, size);
      else {
        ctx.fillStyle = '#0b1030';
        ctx.fillRect(0, 0, size.width, size.height);
      }
      ctx.fillStyle = '#fff';
      for (const star of buildStars(size)) {
        ctx.globalAlpha = star.opacity;
        ctx.beginPath();
        const rx = star.width / 2;
        const ry = star.height / 2;
        ctx.ellipse(star.x + rx, star.y + ry, rx, ry, 0, 0, 2 * Math.PI);
        ctx.fill();
      }
    });
    this._sky = { sprite, key };
    return sprite;
  }

  private _paintParticles(ctx: CanvasRenderingContext2D, system: PlayfieldScene['_engineParticles']): void {
    for (const p of system.particles) {
      // Sizes in half-pixel steps, so that each is drawn unscaled; there are up to 300 a frame.
      const sprite = this._particleSprite(p.color, Math.max(1, Math.round(2 * p.size)) / 2);
      const half = sprite.width / 2;
      ctx.globalAlpha = p.life;
      this._blit(ctx, sprite, p.position.x - half, p.position.y - half);
    }
    ctx.globalAlpha = 1;
  }

  /**
   * Draws a sprite at its own size with its corner on a whole device pixel. That is a plain copy; at
   * any other position or size the software rasteriser filters every pixel, which costs several times
   * as much.
   */
  private _blit(ctx: CanvasRenderingContext2D, sprite: Sprite, x: number, y: number): void {
    const ratio = this._ratio;
    ctx.drawImage(
      sprite.image,
      Math.round(x * ratio) / ratio,
      Math.round(y * ratio) / ratio,
      sprite.width,
      sprite.height,
    );
  }

  private _paintPlayer(ctx: CanvasRenderingContext2D, player: PlayerLook, loaded: number | undefined): void {
    const { x, y } = player.position;
    const { width, height } = player.size;
    this._blit(ctx, this._aircraftSprite('player', width, height), x, y);
    if (loaded === undefined) return;
    const center = player.center;
    this._blit(ctx, this._loadedSprite(loaded), center.x - 15, center.y - 15);
  }

  /**
   * The enemy's aircraft fills its own box, the one that meets the player; its problem label rides 4
   * above it, so that a hit is where the aircraft is drawn.
   */
  private _paintEnemy(ctx: CanvasRenderingContext2D, enemy: EnemyLook): void {
    const { x, y } = enemy.position;
    const { width, height } = enemy.size;
    this._blit(ctx, this._aircraftSprite('enemy', width, height), x, y);
    this._blit(ctx, this._labelSprite(enemy.problem), x, y - LABEL_HEIGHT - 4);
  }

  private _paintEffect(ctx: CanvasRenderingContext2D, effect: EffectLook): void {
    const left = effect.position.x - 20;
    const top = effect.position.y - 20;
    ctx.globalAlpha = Math.max(0, effect.opacity);
    switch (effect.type) {
      case 'explosion':
        // The disc grows from its fixed top-left corner.
        this._blit(ctx, this._explosionSprite(40 * effect.scale), left, top);
        break;
      case 'scorePopup': {
        this._blit(
          ctx,
          this._textSprite(`+${effect.value}`, 20, effect.color, false),
          left,
          top - 2 * effect.frame,
        );
        break;
      }
      case 'powerUpGlow': {
        const extent = 40 * effect.scale + 2 * DISC_MARGIN;
        this._blit(ctx, this._glowSprite(effect.color, extent), left - DISC_MARGIN, top - DISC_MARGIN);
        break;
      }
      case 'comboText': {
        const text = this._textSprite(`COMBO x${effect.combo}`, 24, AMBER, true);
        const width = text.width * effect.scale;
        const height = text.height * effect.scale;
        // Scaled about the centre of the text's unscaled box.
        const cx = left + text.width / 2;
        const cy = top + text.height / 2;
        ctx.drawImage(text.image, cx - width / 2, cy - height / 2, width, height);
        break;
      }
      case 'shield':
        break;
    }
  }

  private _cached(
    key: string,
    width: number,
    height: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
    cache: Map<string, Sprite> = this._sprites,
  ) {
    let sprite = cache.get(key);
    if (!sprite) {
      sprite = makeSprite(width, height, this._ratio, draw);
      cache.set(key, sprite);
    }
    return sprite;
  }

  /** A disc of `diameter` with its glow: spread diameter / 2, blur 2 × diameter, cut where it fades. */
  private _particleSprite(color: number, diameter: number): Sprite {
    // half-pixel steps of sizes below 32
    const key = color * 64 + 2 * diameter;
    let sprite = this._particles.get(key);
    if (!sprite) {
      const side = Math.ceil(diameter * PARTICLE_EXTENT * this._ratio) / this._ratio;
      sprite = makeSprite(side, side, this._ratio, (ctx) => {
        const c = side / 2;
        glowDisc(ctx, c, c, diameter, halfOpacity(color), 2 * diameter);
        disc(ctx, c, c, diameter / 2, color);
      });
      this._particles.set(key, sprite);
    }
    return sprite;
  }

  /** An aircraft picture drawn once at its size; a plain arrow while the picture is missing. */
  private _aircraftSprite(kind: 'player' | 'enemy', width: number, height: number): Sprite {
    const picture = this._images[kind];
    return this._cached(`${kind}:${width}x${height}:${picture ? 1 : 0}`, width, height, (ctx) => {
      if (picture) ctx.drawImage(picture, 0, 0, width, height);
      else paintFallbackAircraft(ctx, width, height, kind === 'player' ? BLUE : RED, kind === 'enemy');
    });
  }

  private _loadedSprite(value: number): Sprite {
    return this._cached(`loaded:${value}`, 30, 30, (ctx) => {
      disc(ctx, 15, 15, 15, 0xffffffff);
      paintText(ctx, String(value), 15, 15, 16, argbToCss(BLUE));
    });
  }

  private _discSprite(
    key: string,
    fill: number,
    glow: number,
    inside: (ctx: CanvasRenderingContext2D) => void,
  ) {
    return this._cached(key, DISC_SPRITE, DISC_SPRITE, (ctx) => {
      const c = DISC_SPRITE / 2;
      glowDisc(ctx, c, c, 20, glow, 10);
      disc(ctx, c, c, 20, fill);
      inside(ctx);
    });
  }

  private _numberSprite(value: number): Sprite {
    return this._discSprite(`number:${value}`, AMBER, halfOpacity(AMBER), (ctx) =>
      paintText(ctx, String(value), DISC_SPRITE / 2, DISC_SPRITE / 2, 16, '#000'),
    );
  }

  private _powerUpSprite(type: PowerUpType): Sprite {
    const color = powerUpColors[type];
    const icon = powerUpIcons[type];
    return this._discSprite(`power:${type}`, withOpacity(color, 0.7), halfOpacity(color), (ctx) => {
      if (!icon) return paintText(ctx, '+2', DISC_SPRITE / 2, DISC_SPRITE / 2, 18, '#fff');
      ctx.fillStyle = '#fff';
      ctx.translate(DISC_SPRITE / 2 - 12, DISC_SPRITE / 2 - 12);
      ctx.fill(new Path2D(icon));
    });
  }

  /**
   * A sprite of a growing or pulsing effect at one of its sizes. Each size is drawn once and then
   * copied: drawing one picture scaled to a new size every frame costs the rasteriser far more.
   */
  private _effectSprite(key: string, side: number, draw: (ctx: CanvasRenderingContext2D) => void) {
    const cached = this._effectFrames.get(key);
    if (cached) return cached;
    if (this._effectFrames.size >= MAX_EFFECT_FRAMES) this._effectFrames.clear();
    return this._cached(key, side, side, draw, this._effectFrames);
  }

  /**
   * A glow of spread 5 and blur 10 around a 40 disc that is itself transparent, at 70 across, drawn
   * to `extent` across; in whole pixels, which a soft glow does not show.
   */
  private _glowSprite(color: number, extent: number): Sprite {
    const side = Math.round(extent);
    const k = side / DISC_SPRITE;
    return this._effectSprite(`glow:${color}:${side}`, side, (ctx) =>
      glowDisc(ctx, side / 2, side / 2, 25 * k, halfOpacity(color), 10 * k),
    );
  }

  /** Yellow at the centre, through orange, to transparent red at the rim; in whole device pixels. */
  private _explosionSprite(diameter: number): Sprite {
    const pixels = Math.round(diameter * this._ratio);
    const side = pixels / this._ratio;
    return this._effectSprite(`explosion:${pixels}`, side, (ctx) => {
      const r = side / 2;
      const gradient = ctx.createRadialGradient(r, r, 0, r, r, r);
      gradient.addColorStop(0, argbToCss(YELLOW));
      gradient.addColorStop(0.5, argbToCss(ORANGE));
      gradient.addColorStop(1, argbToCss(RED, 0));
      ctx.fillStyle = gradient;
      ctx.beginPath();
      ctx.arc(r, r, r, 0, 2 * Math.PI);
      ctx.fill();
    });
  }

  /** A bold line of text, its box starting at the sprite's top-left; `shadow` adds the combo's shadow. */
  private _textSprite(text: string, fontSize: number, color: number, shadow: boolean): Sprite {
    const key = `text:${text}:${fontSize}:${color}:${shadow}`;
    const cached = this._sprites.get(key);
    if (cached) return cached;
    const font = `bold ${fontSize}px ${FONT}`;
    const width = Math.ceil(this._textWidth(text, font)) + 4;
    const height = Math.ceil(fontSize * 1.25) + 4;
    return this._cached(key, width, height, (ctx) => {
      ctx.font = font;
      ctx.textBaseline = 'top';
      ctx.fillStyle = argbToCss(color);
      if (shadow) {
        ctx.shadowColor = '#000';
        ctx.shadowOffsetX = ctx.shadowOffsetY = this._ratio;
        ctx.shadowBlur = 2 * this._ratio;
      }
      ctx.fillText(text, 0, 1);
    });
  }

  private _labelSprite(problem: string): Sprite {
    const cached = this._labels.get(problem);
    if (cached) return cached;
    if (this._labels.size >= MAX_LABELS) this._labels.clear();
    const font = `bold ${LABEL_FONT_SIZE}px ${FONT}`;
    const width = Math.ceil(this._textWidth(problem, font)) + 2 * LABEL_PAD;
    const draw = (ctx: CanvasRenderingContext2D) => {
      ctx.fillStyle = argbToCss(RED, 70);
      ctx.beginPath();
      ctx.roundRect(0, 0, width, LABEL_HEIGHT, 8);
      ctx.fill();
      ctx.font = font;
      ctx.fillStyle = '#fff';
      ctx.textBaseline = 'middle';
      ctx.fillText(problem, LABEL_PAD, LABEL_HEIGHT / 2);
    };
    return this._cached(problem, width, LABEL_HEIGHT, draw, this._labels);
  }

  private _textWidth(text: string, font: string): number {
    // a worker has no document: a canvas of its own kind, on the page or off it
    const measure = (this._measure ??= surfaceContext(newSurface(1, 1)));
    if (!measure) return text.length * 0.6 * parseInt(font.replace(/\D+/, ''), 10);
    measure.font = font;
    return measure.measureText(text).width;
  }
}

function drawCover(ctx: CanvasRenderingContext2D, image: Picture, size: Size) {
  const scale = Math.max(size.width / image.width, size.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  ctx.drawImage(image, (size.width - width) / 2, (size.height - height) / 2, width, height);
}

function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  cx: number,
  cy: number,
  size: number,
  color: string,
) {
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, cx, cy);
}

function paintShieldRing(ctx: CanvasRenderingContext2D, player: PlayerLook) {
  const { width, height } = player.size;
  ctx.strokeStyle = argbToCss(BLUE, 70);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.ellipse(player.center.x, player.center.y, width / 2 + 10, height / 2 + 10, 0, 0, 2 * Math.PI);
  ctx.stroke();
}

/** A plain arrow shape for an aircraft whose picture failed to load. */
function paintFallbackAircraft(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  color: number,
  pointsDown: boolean,
) {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.moveTo(width / 2, pointsDown ? height : 0);
  ctx.lineTo(width, pointsDown ? 0 : height);
  ctx.lineTo(0, pointsDown ? 0 : height);
  ctx.closePath();
  ctx.fill();
}
