import { IconDescriptor } from './icon_descriptor';
import { asJsonMap, optionalBool, requiredMap, requiredText } from './json';

const record = 'DrawerEntry';

/** One row of the drawer menu. */
export class DrawerEntry {
  constructor(
    /** The title, and also the key that chooses the screen the row opens. */
    readonly nombre: string,
    readonly icono: IconDescriptor,
    readonly mostrar: boolean,
    /** Null: no badge; false: the badge is there but hidden; true: it shows. */
    readonly esNuevo: boolean | null,
  ) {}

  static fromJson(json: unknown): DrawerEntry {
    const map = asJsonMap(json, record);
    return new DrawerEntry(
      requiredText(map, 'nombre', record),
      IconDescriptor.fromJson(requiredMap(map, 'icono', record), `${record}.icono`),
      map.mostrar === true,
      optionalBool(map, 'esNuevo', record),
    );
  }
}
