/**
 * Declares the types of chromium_setup.mjs, whose code is plain JavaScript.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string | undefined;
export function quietChromiumArgs(): string[];
