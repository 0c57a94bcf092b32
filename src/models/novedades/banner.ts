import { FormatError, parseHexColor } from '../hex_color';

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Banner "${key}" must be a text`);
  return value;
}

/** A home banner, as the remote configuration lists them. */
export class IBanner {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The card colour behind the picture, 32-bit ARGB. */
    readonly backgroundColor: number,
    readonly url: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): IBanner {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('A banner must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new IBanner(
      requireText(map, 'id'),
      requireText(map, 'name'),
      parseHexColor(requireText(map, 'backgroundColor')),
      requireText(map, 'url'),
      requireText(map, 'imageUrl'),
    );
  }

  /** Null gives an empty list; anything else must be an array of banner objects. */
  static fromJsonList(value: unknown): IBanner[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new FormatError('The banner list must be a JSON array');
    return value.map((element) => IBanner.fromJson(element));
  }
}
