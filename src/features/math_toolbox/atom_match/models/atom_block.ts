import type { Element } from './element';

export interface Offset {
  x: number;
  y: number;
}

/** One tile of the board. Mutable: the board hides it when matched, the screen selects and scales it. */
export class AtomBlock {
  isSelected = false;
  scale = 1.0;
  /** (column, row) in grid units. */
  position: Offset;

  constructor(
    readonly element: Element,
    readonly id: number,
    readonly layer: number,
    readonly row: number,
    readonly column: number,
  ) {
    this.position = { x: column, y: row };
  }

  private _isVisible = true;
  /** Told whenever the tile is shown or hidden; the board keeps its index current through it. */
  onVisibilityChange?: (block: AtomBlock) => void;

  /** True while the tile is on the board; false once matched. */
  get isVisible(): boolean {
    return this._isVisible;
  }

  set isVisible(visible: boolean) {
    if (visible === this._isVisible) return;
    this._isVisible = visible;
    this.onVisibilityChange?.(this);
  }

  /** Whether this tile and `other` may be matched, given every tile of the board. */
  canConnect(other: AtomBlock, blocks: readonly AtomBlock[]): boolean {
    if (this.element.atomicNumber !== other.element.atomicNumber) return false;
    if (this.id === other.id) return false;
    if (!this.isVisible || !other.isVisible) return false;
    if (this.layer === other.layer) return true;
    const [lower, upper] = this.layer < other.layer ? [this, other] : [other, this];
    // Only a visible tile on a layer in between, at the upper tile's cell, blocks the pair.
    return !blocks.some(
      (b) =>
        b.id !== upper.id &&
        b.id !== lower.id &&
        b.isVisible &&
        b.layer > lower.layer &&
        b.layer < upper.layer &&
        b.row === upper.row &&
        b.column === upper.column,
    );
  }
}
