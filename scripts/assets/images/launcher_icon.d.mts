/**
 * Lets TypeScript callers build the launcher icon's SVG; all options are optional.
 */
export function launcherIconSvg(options?: { fullBleed?: boolean; size?: number; idPrefix?: string }): string;
