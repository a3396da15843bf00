import { argbToCss, withOpacity } from '../../../../app/colors';
import { AMBER, type GameEffect } from '../models/effect';
import type { Enemy } from '../models/enemy';
import type { NumberItem } from '../models/number_item';
import { ITEM_SIZE } from '../models/number_item';
import type { Size } from '../models/offset';
import type { ParticleSystem } from '../models/particle';
import type { Player } from '../models/player';
import { powerUpColors, type PowerUp, type PowerUpType } from '../models/power_up';
import { FLASH_PATH, HEART_PATH, SHIELD_PATH, SLOW_MOTION_PATH } from './icon_paths';
import { disc, glowDisc, halfOpacity, makeSprite, type Sprite } from './sprites';
import { buildStars } from './star_field';

/** What the playfield shows; the game screen's state is one. */
export interface PlayfieldScene {
  readonly _isPlaying: boolean;
  readonly _player: Player | undefined;
  readonly _currentNumber: number | undefined;
  readonly _hasShield: boolean;
  readonly _enemies: readonly Enemy[];
  readonly _numberItems: readonly NumberItem[];
  readonly _powerUps: readonly PowerUp[];
  readonly _effects: readonly GameEffect[];
  readonly _engineParticles: ParticleSystem;
  readonly _trailParticles: ParticleSystem;
  readonly _glowParticles: ParticleSystem;
}

export interface PlayfieldImages {
  background?: CanvasImageSource & { width: number; height: number };
  player?: CanvasImageSource;
  enemy?: CanvasImageSource;
}

const BLUE = 0xff2196f3;
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const YELLOW = 0xffffeb3b;
const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif';
const LABEL_PAD = 4;
const LABEL_FONT_SIZE = 14;
const LABEL_HEIGHT = Math.ceil(LABEL_FONT_SIZE * 1.2) + 2 * LABEL_PAD;
/** A particle sprite is drawn for this diameter and scaled to each particle's size. */
const PARTICLE_REF = 16;
/** The sprite's extent around the disc: spread size / 2 and blur 2 × size. */
const PARTICLE_SPRITE = PARTICLE_REF * 6;

const powerUpIcons: Readonly<Record<PowerUpType, string | undefined>> = {
  extraLife: HEART_PATH,
  bomb: FLASH_PATH,
  shield: SHIELD_PATH,
  doubleScore: undefined,
  slowMotion: SLOW_MOTION_PATH,
};

/**
 * Draws the playfield, bottom to top: sky, stars, particles, aircraft, enemies, numbers, power-ups,
 * effects and the shield ring. Everything that looks the same each frame (the sky, glows, discs,
 * enemy labels) is drawn once into a sprite, so a frame is mostly `drawImage` calls.
 */
export class PlayfieldPainter {
  private _sky: { sprite: Sprite; key: string } | undefined;
  private readonly _sprites = new Map<string, Sprite>();
  private readonly _labels = new Map<string, Sprite>();
  private _measure: CanvasRenderingContext2D | null | undefined;

  constructor(
    private readonly _images: PlayfieldImages,
    private readonly _ratio: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size, scene: PlayfieldScene): void {
    ctx.drawImage(this._skySprite(size), 0, 0, size.width, size.height);
    const player = scene._player;
    if (!scene._isPlaying || !player) return;
    this._paintParticles(ctx, scene._engineParticles);
    this._paintParticles(ctx, scene._trailParticles);
    this._paintParticles(ctx, scene._glowParticles);
    this._paintPlayer(ctx, player, scene._currentNumber);
    for (const enemy of scene._enemies) this._paintEnemy(ctx, enemy);
    for (const item of scene._numberItems) this._paintNumberItem(ctx, item);
    for (const powerUp of scene._powerUps) {
      ctx.drawImage(
        this._powerUpSprite(powerUp.type),
        powerUp.position.x - 15,
        powerUp.position.y - 15,
        70,
        70,
      );
    }
    for (const effect of scene._effects) this._paintEffect(ctx, effect);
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
        ctx.ellipse(
          star.x + star.width / 2,
          star.y + star.height / 2,
          star.width / 2,
          star.height / 2,
          0,
          0,
          2 * Math.PI,
        );
        ctx.fill();
      }
      ctx.globalAlpha = 1;
    });
    this._sky = { sprite, key };
    return sprite;
  }

  private _paintParticles(ctx: CanvasRenderingContext2D, system: ParticleSystem): void {
    for (const p of system.particles) {
      const sprite = this._particleSprite(p.color);
      const extent = (p.size * PARTICLE_SPRITE) / PARTICLE_REF;
      ctx.globalAlpha = p.life;
      ctx.drawImage(sprite, p.position.x - extent / 2, p.position.y - extent / 2, extent, extent);
    }
    ctx.globalAlpha = 1;
  }

  private _paintPlayer(ctx: CanvasRenderingContext2D, player: Player, loaded: number | undefined): void {
    const { x, y } = player.position;
    const { width, height } = player.size;
    if (this._images.player) ctx.drawImage(this._images.player, x, y, width, height);
    else paintFallbackAircraft(ctx, x, y, width, height, BLUE, false);
    if (loaded === undefined) return;
    const center = player.center;
    disc(ctx, center.x, center.y, 15, 0xffffffff);
    paintText(ctx, String(loaded), center.x, center.y, 16, argbToCss(BLUE));
  }

  private _paintEnemy(ctx: CanvasRenderingContext2D, enemy: Enemy): void {
    const { x, y } = enemy.position;
    const label = this._labelSprite(enemy.problem);
    ctx.drawImage(label, x, y, label.width / this._ratio, LABEL_HEIGHT);
    const top = y + LABEL_HEIGHT + 4;
    const { width, height } = enemy.size;
    if (this._images.enemy) ctx.drawImage(this._images.enemy, x, top, width, height);
    else paintFallbackAircraft(ctx, x, top, width, height, RED, true);
  }

  private _paintNumberItem(ctx: CanvasRenderingContext2D, item: NumberItem): void {
    const { x, y } = item.position;
    ctx.drawImage(this._numberSprite(), x - 15, y - 15, 70, 70);
    paintText(ctx, String(item.value), x + ITEM_SIZE / 2, y + ITEM_SIZE / 2, 16, '#000');
  }

  private _paintEffect(ctx: CanvasRenderingContext2D, effect: GameEffect): void {
    const left = effect.position.x - 20;
    const top = effect.position.y - 20;
    ctx.globalAlpha = Math.max(0, effect.opacity);
    switch (effect.type) {
      case 'explosion': {
        const radius = 20 * effect.scale;
        const cx = left + radius;
        const cy = top + radius;
        const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
        gradient.addColorStop(0, argbToCss(YELLOW));
        gradient.addColorStop(0.5, argbToCss(ORANGE));
        gradient.addColorStop(1, argbToCss(RED, 0));
        ctx.fillStyle = gradient;
        ctx.beginPath();
        ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
        ctx.fill();
        break;
      }
      case 'scorePopup':
        ctx.font = `bold 20px ${FONT}`;
        ctx.textAlign = 'left';
        ctx.textBaseline = 'top';
        ctx.fillStyle = argbToCss(effect.color);
        ctx.fillText(`+${effect.value}`, left, top - 2 * effect.frame);
        break;
      case 'powerUpGlow': {
        const diameter = 40 * effect.scale;
        const extent = diameter + 30;
        ctx.drawImage(this._glowSprite(effect.color), left - 15, top - 15, extent, extent);
        break;
      }
      case 'comboText':
        paintComboText(ctx, effect, left, top);
        break;
      case 'shield':
        break;
    }
    ctx.globalAlpha = 1;
  }

  private _cached(key: string, width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void) {
    let sprite = this._sprites.get(key);
    if (!sprite) {
      sprite = makeSprite(width, height, this._ratio, draw);
      this._sprites.set(key, sprite);
    }
    return sprite;
  }

  /** A particle of diameter 16 centred in a 96 × 96 sprite, with its glow. */
  private _particleSprite(color: number): Sprite {
    return this._cached(`particle:${color}`, PARTICLE_SPRITE, PARTICLE_SPRITE, (ctx) => {
      const c = PARTICLE_SPRITE / 2;
      glowDisc(ctx, c, c, PARTICLE_REF, halfOpacity(color), 2 * PARTICLE_REF);
      disc(ctx, c, c, PARTICLE_REF / 2, color);
    });
  }

  /** A 40 disc with its glow, in a 70 × 70 sprite (15 of glow on each side). */
  private _discSprite(
    key: string,
    fill: number,
    glow: number,
    icon?: (ctx: CanvasRenderingContext2D) => void,
  ) {
    return this._cached(key, 70, 70, (ctx) => {
      glowDisc(ctx, 35, 35, 20, glow, 10);
      disc(ctx, 35, 35, 20, fill);
      icon?.(ctx);
    });
  }

  private _numberSprite(): Sprite {
    return this._discSprite('number', AMBER, halfOpacity(AMBER));
  }

  private _powerUpSprite(type: PowerUpType): Sprite {
    const color = powerUpColors[type];
    const icon = powerUpIcons[type];
    return this._discSprite(`power:${type}`, withOpacity(color, 0.7), halfOpacity(color), (ctx) => {
      ctx.fillStyle = '#fff';
      if (icon) {
        ctx.translate(23, 23);
        ctx.fill(new Path2D(icon));
      } else paintText(ctx, '+2', 35, 35, 18, '#fff');
    });
  }

  /** A glow of spread 5 and blur 10 around a 40 disc that is itself transparent. */
  private _glowSprite(color: number): Sprite {
    return this._cached(`glow:${color}`, 70, 70, (ctx) => glowDisc(ctx, 35, 35, 25, halfOpacity(color), 10));
  }

  private _labelSprite(problem: string): Sprite {
    let sprite = this._labels.get(problem);
    if (sprite) return sprite;
    const font = `bold ${LABEL_FONT_SIZE}px ${FONT}`;
    const measure = (this._measure ??= document.createElement('canvas').getContext('2d'));
    if (measure) measure.font = font;
    const width = Math.ceil(measure?.measureText(problem).width ?? problem.length * 8) + 2 * LABEL_PAD;
    sprite = makeSprite(width, LABEL_HEIGHT, this._ratio, (ctx) => {
      ctx.fillStyle = argbToCss(RED, 70);
      ctx.beginPath();
      ctx.roundRect(0, 0, width, LABEL_HEIGHT, 8);
      ctx.fill();
      ctx.font = font;
      ctx.fillStyle = '#fff';
      ctx.textBaseline = 'middle';
      ctx.fillText(problem, LABEL_PAD, LABEL_HEIGHT / 2);
    });
    // Problems repeat a lot; the cache stays small by starting over when it grows.
    if (this._labels.size > 200) this._labels.clear();
    this._labels.set(problem, sprite);
    return sprite;
  }
}

function drawCover(ctx: CanvasRenderingContext2D, image: PlayfieldImages['background'] & object, size: Size) {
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

function paintComboText(ctx: CanvasRenderingContext2D, effect: GameEffect, left: number, top: number) {
  const text = `COMBO x${effect.combo}`;
  ctx.font = `bold 24px ${FONT}`;
  const width = ctx.measureText(text).width;
  const height = 29;
  ctx.save();
  ctx.translate(left + width / 2, top + height / 2);
  ctx.scale(effect.scale, effect.scale);
  ctx.shadowColor = '#000';
  ctx.shadowOffsetX = ctx.shadowOffsetY = ctx.getTransform().a / effect.scale;
  ctx.shadowBlur = 2;
  ctx.fillStyle = argbToCss(AMBER);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

function paintShieldRing(ctx: CanvasRenderingContext2D, player: Player) {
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
  x: number,
  y: number,
  width: number,
  height: number,
  color: number,
  pointsDown: boolean,
) {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  const tip = pointsDown ? y + height : y;
  const tail = pointsDown ? y : y + height;
  ctx.moveTo(x + width / 2, tip);
  ctx.lineTo(x + width, tail);
  ctx.lineTo(x, tail);
  ctx.closePath();
  ctx.fill();
}
