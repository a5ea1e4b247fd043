/**
 * Gives TypeScript callers the types of the plain JavaScript Chromium lookup.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare const CHROMIUM_MISSING_MESSAGE: string;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
