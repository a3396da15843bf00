/** A point or a movement in logical pixels; y grows downwards. */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}
