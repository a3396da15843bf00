/*
 * Turns a seed colour into one ARGB number per listed role. Each name in the list is also the key
 * looked up in the library's dynamic colours, so it must exist there.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 roles the theme uses, generated from a seed colour (light, standard contrast). */
export const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
] as const;

export type Role = (typeof ROLES)[number];

export function schemeRoles(seed: number): Record<Role, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // The unsigned shift keeps opaque colours positive: 0xFF673AB7 stays 4284955319 instead of
  // becoming -10011977 as a signed 32-bit number.
  return Object.fromEntries(
    ROLES.map((role) => [role, MaterialDynamicColors[role].getArgb(scheme) >>> 0]),
  ) as Record<Role, number>;
}
