/**
 * Types for importing `chromium.mjs` from TypeScript; `null` means no browser found.
 */
export function chromiumFinden(): string | null;
export function chromiumSicherstellen(): string;
export const CHROMIUM_FLAGGEN: string[];
