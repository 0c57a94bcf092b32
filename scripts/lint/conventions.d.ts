/*
 * Types the JavaScript convention rules for the TypeScript that imports them.
 */
import type { Linter } from 'eslint';

export declare const wrappers: Record<string, string>;
export declare function conventionConfig(): Linter.Config[];
