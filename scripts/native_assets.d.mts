/**
 * Types the two helpers for TypeScript callers; the second deletes what the first accepts.
 */
export function webOnly(relativePath: string): boolean;
export function removeWebOnlyFiles(dir: string): string[];
