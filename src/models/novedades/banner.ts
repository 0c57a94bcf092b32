import { asJsonList, asJsonMap, requiredText } from '../json';
import { parseHexColor } from '../hex_color';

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
    const map = asJsonMap(json, 'IBanner');
    return new IBanner(
      requiredText(map, 'id', 'IBanner'),
      requiredText(map, 'name', 'IBanner'),
      parseHexColor(requiredText(map, 'backgroundColor', 'IBanner')),
      requiredText(map, 'url', 'IBanner'),
      requiredText(map, 'imageUrl', 'IBanner'),
    );
  }

  /** Null gives an empty list; anything else must be an array of banner objects. */
  static fromJsonList(value: unknown): IBanner[] {
    if (value === null || value === undefined) return [];
    return asJsonList(value, 'IBanner list', (element) => IBanner.fromJson(element));
  }
}
