/*
 * Types the settings record that a build writes and that is checked before a native copy.
 */
import type { Plugin } from 'vite';

export interface BuildSettings {
  apiUrl: string;
  newsUrl: string;
  remoteConfigUrl: string;
  pushRegistryUrl: string;
  pushNotifications: boolean;
}

export const buildSettingsFile: string;
export const pushSetting: string;
export function buildSettings(env: Record<string, string | undefined>): BuildSettings;
/**
 * A URL missing from the record counts as empty and is refused; missing `pushNotifications` counts
 * as off.
 */
export function nativeBuildProblems(
  record: Partial<BuildSettings> | null,
  where: { platform: string; googleServices: boolean },
): string[];
export function nativeBuildSettings(): Plugin;
