/**
 * The picture's type for a blob URL. Raster formats are recognised by the browser from their bytes,
 * but an SVG is drawn only when the blob says it is one, so a body that starts as markup is typed.
 */
export function captchaPictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<') ? 'image/svg+xml' : '';
}
