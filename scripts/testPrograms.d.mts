/**
 * Types for testPrograms.mjs, so that TypeScript code can import its functions.
 */
export function hasPostgresServer(): boolean;
export function ensureTestPrograms(): void;
