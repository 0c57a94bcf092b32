/*
 * Turns one entry of the remote configuration into a typed card, failing as a whole when a member
 * has the wrong shape. QuickMenuEntry.fromJson reads the outer object and hands the nested ones to
 * readDegradado and IconDescriptor.fromJson. The gradient reader in turn uses finiteNumbers and
 * readAlignment for its number lists.
 */
import { parseHexColor } from './hex_color';
import { IconDescriptor } from './icon_descriptor';
import {
  JsonFormatError,
  asJsonMap,
  optionalList,
  optionalText,
  requiredList,
  requiredMap,
  requiredText,
} from './json';

const record = 'QuickMenuEntry';

/** A point in alignment units: -1 to 1 on each axis, (0, 0) the centre of the box. */
export type Alignment = readonly [x: number, y: number];

/** A linear gradient as the remote configuration describes it. */
export interface Degradado {
  /** 32-bit ARGB colours, two or more. */
  readonly colors: readonly number[];
  /** One stop per colour (0 to 1); null spreads the colours evenly. */
  readonly stops: readonly number[] | null;
  /**
   * Where the first colour sits; the centre of the left edge when the configuration gives none.
   */
  readonly begin: Alignment;
  readonly end: Alignment;
}

const centreLeft: Alignment = [-1, 0];
const centreRight: Alignment = [1, 0];

/**
 * One bad item fails the whole list; the key serves the error alone. The finite check matters even
 * for parsed JSON, where 1e999 becomes Infinity.
 */
function finiteNumbers(list: unknown[], key: string): number[] {
  return list.map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item))
      throw new JsonFormatError(`${record}: "${key}" must hold numbers`, key);
    return item;
  });
}

function readAlignment(map: Record<string, unknown>, key: string, absent: Alignment): Alignment {
  const list = optionalList(map, key, record);
  if (list === null) return absent;
  const [x, y, ...rest] = finiteNumbers(list, key);
  // Exactly two numbers pass: [0] leaves y undefined and [0, 0, 1] leaves one in rest. Comparing
  // with undefined lets a coordinate of 0 through.
  if (x === undefined || y === undefined || rest.length > 0)
    throw new JsonFormatError(`${record}: "${key}" must be [x, y]`, key);
  return [x, y];
}

function readDegradado(json: unknown): Degradado {
  const map = asJsonMap(json, `${record}.degradado`);
  const colors = requiredList(map, 'colors', record).map((item) => {
    if (typeof item !== 'string')
      throw new JsonFormatError(`${record}: "colors" must hold colour texts`, 'colors');
    return parseHexColor(item);
  });
  if (colors.length < 2)
    throw new JsonFormatError(`${record}: "colors" needs two or more colours`, 'colors');
  const stopList = optionalList(map, 'stops', record);
  const stops = stopList === null ? null : finiteNumbers(stopList, 'stops');
  // Colours and stops pair up by index, so three colours with [0, 1] fail. An empty list fails as
  // well; it does not mean the same as null.
  if (stops !== null && stops.length !== colors.length)
    throw new JsonFormatError(`${record}: "stops" needs one stop per colour`, 'stops');
  return {
    colors,
    stops,
    begin: readAlignment(map, 'begin', centreLeft),
    end: readAlignment(map, 'end', centreRight),
  };
}

/** One card of the quick-access row. */
export class QuickMenuEntry {
  constructor(
    readonly nombre: string,
    readonly degradado: Degradado,
    readonly icono: IconDescriptor,
    /** Which screen the card opens; null or unknown: none. */
    readonly route: string | null,
  ) {}

  /**
   * The name, gradient and icon are required. A route is kept as text without checking that such a
   * screen exists.
   */
  static fromJson(json: unknown): QuickMenuEntry {
    const map = asJsonMap(json, record);
    return new QuickMenuEntry(
      requiredText(map, 'nombre', record),
      readDegradado(requiredMap(map, 'degradado', record)),
      IconDescriptor.fromJson(requiredMap(map, 'icono', record), `${record}.icono`),
      optionalText(map, 'route', record),
    );
  }
}
