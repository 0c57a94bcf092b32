/*
 * Builds the values the app falls back on when the remote configuration gives none. Links, people
 * and menus are written as typed objects, then turned into JSON text inside one record keyed by
 * remote key. RemoteConfigService passes that record on as text defaults, and also looks in it
 * directly when a boolean or number cannot be read. Everything is computed once, when the module
 * loads, and the helpers and lists must stand above the record that uses them.
 */
import { settings } from '../../config/settings';

/** An icon as the remote menus' JSON gives it; read through `models/icon_descriptor.ts`. */
interface IconJson {
  codePoint: number;
  fontFamily?: string;
  /**
   * Set for the `mdi` icons and left out for the Material ones; JSON text drops an absent key.
   */
  fontPackage?: string;
}

/** One button of a social network. `icono` is a brand-icon code point. */
export interface RedSocial {
  nombre: string;
  /** 32-bit ARGB. */
  color: number;
  /**
   * A bare number, without the font family that `IconJson` carries, so whoever draws it has to
   * know the font.
   */
  icono: number;
  url: string;
}

export interface Desarrollador {
  nombre: string;
  rol: string;
  /**
   * Null in the defaults. It stays in the JSON as an explicit null, where undefined would drop the
   * key.
   */
  fotoUrl: string | null;
  redes: RedSocial[];
}

/** A drawer row's JSON; read through `models/drawer_entry.ts`. */
interface DrawerEntryJson {
  nombre: string;
  icono: IconJson;
  mostrar: boolean;
  /**
   * Optional, so a remote row may leave it out; among the defaults it is true for Credencial
   * alone.
   */
  esNuevo?: boolean;
}

/** A quick-access card's JSON; read through `models/quick_menu_entry.ts`. */
interface QuickMenuEntryJson {
  nombre: string;
  /**
   * Colours here are "#rrggbb" strings, unlike the ARGB numbers of the social links. In the
   * defaults `begin` and `end` use coordinates from -1 to 1: Notas goes from [-1, 0] to [1, 0], so
   * only the first coordinate changes. No default sets `stops`.
   */
  degradado: {
    colors: string[];
    stops?: number[];
    begin?: [number, number];
    end?: [number, number];
  };
  icono: IconJson;
  route: string;
}

const materialIcon = (codePoint: number): IconJson => ({
  codePoint,
  fontFamily: 'MaterialIcons',
});
/**
 * Code points such as 0xf1446 lie above 0xffff, so turning one into text takes
 * `String.fromCodePoint`; `fromCharCode` would cut it to 16 bits.
 */
const mdiIcon = (codePoint: number): IconJson => ({
  codePoint,
  fontFamily: 'Material Design Icons',
  fontPackage: 'mdi',
});

/**
 * In 0xff0077b5 the leading ff is full opacity, then red 00, green 77 and blue b5. The number is
 * above 2^31, so a bitwise operation on it gives a signed result unless followed by `>>> 0`.
 */
const linkedIn = (url: string): RedSocial => ({
  nombre: 'LinkedIn',
  color: 0xff0077b5,
  icono: 0xf0e1,
  url,
});
const gitHub = (url: string): RedSocial => ({
  nombre: 'GitHub',
  color: 0xff333333,
  icono: 0xf09b,
  url,
});

/**
 * Used both as `club_nombre` and inside the credits text, so one edit changes both.
 */
const clubNombre = 'Club de Desarrollo Estudiantil';
const itUnit = 'Unidad de Tecnologías de la Información';
/**
 * Read once at load; it forms the library's web address and the contact mailbox in the credential
 * text.
 */
const domain = settings.emailDomain;

/**
 * The LinkedIn entry repeats the colour and icon of the `linkedIn` helper, so a change to either
 * belongs in both places. The service test expects four links.
 */
const clubRedes: RedSocial[] = [
  {
    nombre: 'Facebook',
    color: 0xff3b5998,
    icono: 0xf39e,
    url: 'https://www.facebook.com/clubdesarrollo.miorba',
  },
  {
    nombre: 'Twitter',
    color: 0xff1da1f2,
    icono: 0xf099,
    url: 'https://twitter.com/clubdesarrollo_miorba',
  },
  {
    nombre: 'Instagram',
    color: 0xffe1306c,
    icono: 0xf16d,
    url: 'https://www.instagram.com/clubdesarrollo.miorba',
  },
  {
    nombre: 'LinkedIn',
    color: 0xff0077b5,
    icono: 0xf0e1,
    url: 'https://www.linkedin.com/company/clubdesarrollo-miorba',
  },
];

// Placeholders until the club publishes its members: no real person is named here.
const desarrolladores: Desarrollador[] = [
  ['Integrante Uno', 'Desarrollador'],
  ['Integrante Dos', 'Desarrollador'],
  ['Integrante Tres', 'Desarrollador'],
  ['Integrante Cuatro', 'Desarrollador'],
  ['Integrante Cinco', 'Desarrollador'],
  ['Integrante Seis', 'Desarrolladora'],
  ['Integrante Siete', 'Desarrolladora / Ilustradora'],
].map(([nombre, rol], index, all) => {
  // The index starts at 0, so the handles run from `miorba-integrante-1` to `miorba-integrante-7`.
  const handle = `miorba-integrante-${index + 1}`;
  // A new array for each person, so the extra link pushed below reaches one person only.
  const redes = [
    linkedIn(`https://www.linkedin.com/in/${handle}`),
    gitHub(`https://github.com/${handle}`),
  ];
  // Goes by position, not by role: with seven people it is index 6. Adding someone at the end
  // would move the third link to them.
  if (index === all.length - 1) {
    redes.push({
      nombre: 'DeviantArt',
      color: 0xff4dc47d,
      icono: 0xf1bd,
      url: `https://www.deviantart.com/${handle}`,
    });
  }
  // The assertions hold because each source row is a pair; the compiler sees only a string array.
  return { nombre: nombre!, rol: rol!, fotoUrl: null, redes };
});

/**
 * The order survives into the JSON text, and the service test checks the names in this order.
 */
const drawerMenu: DrawerEntryJson[] = [
  { nombre: 'Perfil', icono: materialIcon(0xe491), mostrar: true, esNuevo: false },
  { nombre: 'Asignaturas', icono: materialIcon(0xe0ef), mostrar: true, esNuevo: false },
  { nombre: 'Horario', icono: mdiIcon(0xf1446), mostrar: true, esNuevo: false },
  { nombre: 'Credencial', icono: mdiIcon(0xf05d2), mostrar: true, esNuevo: true },
];

/**
 * Names and routes need not match: Notas opens `/AsignaturasScreen` and shares its icon with the
 * Asignaturas drawer row. The service test checks the four routes in this order.
 */
const quickMenu: QuickMenuEntryJson[] = [
  {
    nombre: 'Notas',
    degradado: { colors: ['#ff00cc', '#333399'], begin: [-1, 0], end: [1, 0] },
    icono: materialIcon(0xe0ef),
    route: '/AsignaturasScreen',
  },
  {
    nombre: 'Calculadora',
    degradado: { colors: ['#000046', '#1CB5E0'], begin: [0, -1], end: [0, 1] },
    icono: mdiIcon(0xf00ec),
    route: '/CalculadoraNotasScreen',
  },
  {
    nombre: 'Horario',
    degradado: { colors: ['#F55B9A', '#F9B16E'], begin: [-1, -1], end: [1, 1] },
    icono: mdiIcon(0xf1446),
    route: '/HorarioScreen',
  },
  {
    nombre: 'Credencial',
    degradado: { colors: ['#00F260', '#0575E6'], begin: [-1, 1], end: [1, -1] },
    icono: mdiIcon(0xf05d2),
    route: '/CredencialScreen',
  },
];

// The app's own pictures, so the defaults show without reaching any outside site.
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * The built-in value of every key the app reads, in the order of the table. List values are kept
 * as their JSON text, as the remote document sends them.
 */
export const remoteConfigDefaults: Readonly<Record<string, string | boolean | number>> = {
  banners: '[]',
  creditos: JSON.stringify([`Hecho con ❤️ por el _${clubNombre}_ junto a la ${itUnit}`]),
  club_nombre: clubNombre,
  club_descripcion:
    'Somos una iniciativa creada por y para los estudiantes de la universidad que impulsa proyectos de tecnología.',
  club_logo_url: asset('club_logo.svg'),
  club_redes: JSON.stringify(clubRedes),
  // "\n" here is a backslash and an n: the about screen turns each into a line break.
  vodavo_descripcion:
    'Mi ORBA nació en 2019 como un proyecto independiente, hecho completamente por estudiantes del club. ' +
    `Hoy trabajamos junto a la ${itUnit} para que llegue a ser la aplicación oficial de la universidad.` +
    '\\n\\n_Toda la información que muestra la app es referencial y debe ser validada por la Dirección de Docencia._',
  vodavo_portada_url: asset('portada.svg'),
  vodavo_desarrolladores: JSON.stringify(desarrolladores),
  vodavo_credencial_barras_detalle: 'Código de barras compatible con Sistema de Bibliotecas',
  vodavo_credencial_info:
    '**Mayor información:**\n\n' +
    `[Sitio web de la biblioteca](https://biblioteca.${domain})\n\n` +
    'Si tienes dudas sobre tu credencial, acércate a la biblioteca o escríbenos a ' +
    `[credenciales@${domain}](mailto:credenciales@${domain}).`,
  vodavo_credencial_disclaimer:
    '**Esta credencial virtual es generada automáticamente y es de uso personal e intransferible. El atraso en la devolución de libros y revistas será sancionado por la biblioteca.**',
  vodavo_credencial_derevar_logo_url: asset('biblioteca_logo.svg'),
  vodavo_calculadora_mostrar: true,
  vodavo_horario_zoom: 0.5,
  vodavo_drawer_menu: JSON.stringify(drawerMenu),
  vodavo_greetings: JSON.stringify(['Que gusto verte, **%name**']),
  vodavo_quick_menu: JSON.stringify(quickMenu),
};
