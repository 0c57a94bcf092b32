/**
 * What a grade or weighting field accepts, judged on the whole proposed text (typed or pasted);
 * a refused edit leaves the previous text as it was.
 */

const isDigit = (character: string | undefined) =>
  character !== undefined && character >= '0' && character <= '9';

/**
 * Grades run from 1.0 to 7.0: the first digit is 1 to 7, a 7 takes only 0 after it, and at most
 * three characters. Only digits and a point or comma get through, so a paste of text cannot
 * empty the field.
 */
export function acceptsGradeText(proposed: string): boolean {
  if (proposed === '') return true;
  if (!/^[0-9.,]*$/.test(proposed)) return false;
  const first = proposed[0];
  if (isDigit(first) && (first! < '1' || first! > '7')) return false;
  if (proposed.length === 1) return true;
  // The decimal after a 7 is refused typed straight (75) and after the point (7.5) alike.
  const second = proposed[1];
  const decimal = isDigit(second)
    ? second
    : second === '.' || second === ','
      ? proposed[2]
      : undefined;
  if (first === '7' && isDigit(decimal) && decimal! > '0') return false;
  return proposed.length <= 3;
}

/** Weightings are whole percentages up to 100, at most three digits. */
export function acceptsPercentageText(proposed: string): boolean {
  if (proposed === '') return true;
  if (!/^[0-9]{1,3}$/.test(proposed)) return false;
  return Number(proposed) < 101;
}

/** A grade field's number: "," reads as "."; empty or unreadable text is no grade. */
export function parseGrade(text: string): number | null {
  const normalized = text.replaceAll(',', '.');
  if (normalized.trim() === '') return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** A weighting field's whole number; empty is no weighting. */
export function parsePercentage(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  return Number(text);
}
