/**
 * Gives TypeScript callers the types of chromium.mjs, whose exports these must match.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_ARGS: string[];
