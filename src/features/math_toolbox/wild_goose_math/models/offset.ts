/** A 2-D point or vector in logical pixels (y grows downwards). */
export interface Offset {
  x: number;
  y: number;
}
