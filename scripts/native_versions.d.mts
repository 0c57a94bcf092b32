/**
 * Types a pure text replacement; the caller reads and writes the project file.
 */
export function stampVersions(project: string, info: { version: string; build: string }): string;
