/*
 * Types the JavaScript layer rules for the TypeScript that imports them.
 */
import type { Linter } from 'eslint';

export declare const layers: string[][];
export declare function layerConfig(): Linter.Config[];
export declare function importCycles(root: string): string[][];
