const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's type for a blob URL: the service sends a PNG; anything else is left to the browser. */
export function captchaPictureType(bytes: Uint8Array): string {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) ? 'image/png' : '';
}
