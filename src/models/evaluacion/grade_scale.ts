import { logger } from '../../config/logger';
import { optionalNumber, type JsonMap } from '../json';

/** Grades run from 1.0 to 7.0; weightings are percentages. */
export const gradeScale = { min: 1, max: 7 } as const;
const weightingScale = { min: 0, max: 100 } as const;

function withinScale(
  map: JsonMap,
  key: string,
  record: string,
  scale: { min: number; max: number },
): number | null {
  const value = optionalNumber(map, key, record);
  if (value === null || (value >= scale.min && value <= scale.max)) return value;
  // Shown, it would pass for a real grade (99 through the mask reads 9.9): it counts as absent.
  logger.w(`[${record}]: "${key}" fuera de rango (${value}), se lee como vacío`);
  return null;
}

/** A grade of the API, or null when it is absent or off the 1.0–7.0 scale. */
export function gradeOf(map: JsonMap, key: string, record: string): number | null {
  return withinScale(map, key, record, gradeScale);
}

/** A weighting of the API, or null when it is absent or outside 0–100 %. */
export function weightingOf(map: JsonMap, key: string, record: string): number | null {
  return withinScale(map, key, record, weightingScale);
}
