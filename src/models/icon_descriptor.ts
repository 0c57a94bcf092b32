import { asJsonMap, optionalText, requiredNumber } from './json';

/** An icon as the remote configuration names it: a font code point and, optionally, its font. */
export class IconDescriptor {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string | null = null,
    /** The asset bundle that provides the font. */
    readonly fontPackage: string | null = null,
  ) {}

  static fromJson(json: unknown, record = 'icono'): IconDescriptor {
    const map = asJsonMap(json, record);
    return new IconDescriptor(
      requiredNumber(map, 'codePoint', record, { integer: true }),
      optionalText(map, 'fontFamily', record),
      optionalText(map, 'fontPackage', record),
    );
  }
}
