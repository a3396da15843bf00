import type { SxProps, Theme } from '@mui/material';

/** A caller's `sx` as a list, to follow a widget's own styles in an `sx` array (the later entry wins). */
export function sxList(
  sx: SxProps<Theme> | undefined,
): readonly Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}
