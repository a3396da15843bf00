/**
 * Types the precompression script's exports for TypeScript callers; sizes are in bytes.
 */
export const COMPRESSIBLE: RegExp;
export interface CompressedFile {
  path: string;
  bytes: number;
  br: number;
  gzip: number;
}
export function precompress(dir: string): Promise<CompressedFile[]>;
