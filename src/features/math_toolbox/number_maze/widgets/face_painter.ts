import { elasticOut } from '../../../../app/curves';
import type { Painter, PictureContext, PictureSize } from '../../../../app/picture_driver';
import { ColourFade } from './face_fades';

/** What the board tells its painter: the cells' looks in row order, when they change. */
export interface FaceUpdate {
  /** Cells per side. */
  size?: number;
  /** Each cell's background, ARGB. */
  backgrounds?: Uint32Array;
  /** 1 where the cell is on the path (it carries a white border). */
  onPath?: Uint8Array;
  /** A new maze: its faces grow in (unless motion is reduced). */
  grow?: boolean;
  /** Changes show at once and nothing grows. */
  reducedMotion?: boolean;
}

const GROW_MS = 500;
const grow = elasticOut();
const pathBorder = 0xffffffff;
const noBorder = 0x00ffffff;
/** The slot's padding around a face, its corner radius and border width, in px. */
const INSET = 2;
const RADIUS = 12;
const BORDER = 2;

/**
 * Draws the board's faces (rounded squares with their background, border and shadow) under the cells,
 * so that a change of the path's colours is followed here, off the page's thread where the browser can,
 * rather than restyled and repainted on the page for every cell of the path each frame.
 */
export class FacePainter implements Painter<FaceUpdate> {
  private _size = 0;
  private _backgrounds: ColourFade[] = [];
  private _borders: ColourFade[] = [];
  private _reducedMotion = false;
  private _growStart = Number.NEGATIVE_INFINITY;
  private _pictureSize: PictureSize = { width: 0, height: 0, ratio: 1 };
  private _pending: FaceUpdate[] = [];
  /** Set by a resize, which cleared the canvas: the picture must be drawn although nothing moves. */
  private _dirty = true;
  /** Whether something moved at the last step: the frame after the last move draws where it ended. */
  private _wasMoving = false;
  private _now = 0;

  apply(update: FaceUpdate): void {
    this._pending.push(update);
  }

  /** Takes in what was sent: its changes start at `now`, the frame that first shows them. */
  private _take(update: FaceUpdate, now: number): void {
    if (update.reducedMotion !== undefined) this._reducedMotion = update.reducedMotion;
    if (update.size !== undefined && update.size !== this._size) {
      this._size = update.size;
      this._backgrounds = [];
      this._borders = [];
    }
    const instant = this._reducedMotion;
    update.backgrounds?.forEach((argb, i) => {
      if (this._backgrounds[i]) this._backgrounds[i].set(argb, now, instant);
      else this._backgrounds[i] = new ColourFade(argb);
    });
    update.onPath?.forEach((on, i) => {
      const argb = on ? pathBorder : noBorder;
      if (this._borders[i]) this._borders[i].set(argb, now, instant);
      else this._borders[i] = new ColourFade(argb);
    });
    if (update.grow) this._growStart = this._reducedMotion ? Number.NEGATIVE_INFINITY : now;
  }

  resized(size: PictureSize): void {
    this._pictureSize = size;
    this._dirty = true;
  }

  step(now: number): boolean {
    const changed = this._pending.length > 0 || this._dirty;
    for (const update of this._pending) this._take(update, now);
    this._pending = [];
    this._dirty = false;
    this._now = now;
    const moving =
      now < this._growStart + GROW_MS ||
      this._backgrounds.some((f) => f.moving(now)) ||
      this._borders.some((f) => f.moving(now));
    const finished = this._wasMoving && !moving;
    this._wasMoving = moving;
    return changed || moving || finished;
  }

  paint(context: PictureContext): void {
    const { width, height, ratio } = this._pictureSize;
    context.clearRect(0, 0, width, height);
    const n = this._size;
    if (!n) return;
    const now = this._now;
    const slot = width / n;
    const t = Math.min(1, (now - this._growStart) / GROW_MS);
    const scale = t >= 1 ? 1 : 0.8 + 0.2 * grow(Math.max(0, t));
    const face = (slot - 2 * INSET) * scale;
    context.shadowColor = 'rgba(0, 0, 0, 0.12)';
    for (let i = 0; i < n * n; i++) {
      const background = this._backgrounds[i];
      if (!background) continue;
      const x = (i % n) * slot + slot / 2 - face / 2;
      const y = Math.floor(i / n) * slot + slot / 2 - face / 2;
      // the shadow, like the page's, is measured in device pixels
      context.shadowOffsetY = ratio * scale;
      context.shadowBlur = 2 * ratio * scale;
      context.fillStyle = background.css(now);
      context.beginPath();
      context.roundRect(x, y, face, face, RADIUS * scale);
      context.fill();
      context.shadowOffsetY = 0;
      context.shadowBlur = 0;
      const border = this._borders[i];
      if (!border?.at(now)[3]) continue;
      const b = BORDER * scale;
      context.fillStyle = border.css(now);
      context.beginPath();
      context.roundRect(x, y, face, face, RADIUS * scale);
      context.roundRect(x + b, y + b, face - 2 * b, face - 2 * b, (RADIUS - BORDER) * scale);
      context.fill('evenodd');
    }
  }
}
