/**
 * Seed data of the sandbox, read from `sandbox/fixtures/*.json`. Texts that name the sandbox's own
 * address hold the placeholder `{{origin}}`, filled in per request with the address the client used.
 */
import { readFileSync } from 'node:fs';

import { scaleCompaneros, scaleStudent } from './scale';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A grade record as the API sends it. */
export interface NotasFixture {
  notasParciales:
    { porcentaje: number | null; descripcion: string | null; nota: number | null }[] | null;
  notaFinal: number | null;
  notaPresentacion: number | null;
  notaExamen: number | null;
}

/** A course as the API sends it, plus the ids of its classmates ("self" is the student). */
export interface AsignaturaFixture {
  id: string;
  codigo: string;
  nombre: string;
  seccion: string;
  tipoHora: string;
  estado: string;
  docente: string | null;
  asistenciaAlDia: number | null;
  tipoAsignatura: string;
  intentos?: number | string | null;
  horario: string | null;
  sala: string | null;
  tipoSala: string | null;
  notas?: NotasFixture;
  estudiantes: string[];
}

export interface CarreraFixture {
  id: string;
  nombre: string;
  estado: string;
  codigo: string;
  plan: string;
  /** The programme's timetable answer has no matrix (a finished programme). */
  sinHorario?: boolean;
  /** Timetable rows sent as null instead of six blocks. */
  filasNulas?: number[];
  asignaturas: AsignaturaFixture[];
}

export interface PermisoFixture {
  id: string;
  perfil: string | null;
  motivo: string | null;
  campus: string | null;
  dependencia: string | null;
  jornada: string | null;
  vigencia: string | null;
  /** Days before now when the permit was requested. */
  haceDias: number;
  /** Write the request date in UTC with "Z" instead of local time without zone. */
  fechaEnUtc?: boolean;
  codigoQr: string;
}

export interface UsuarioFixture {
  rut: number | null;
  nombreCompleto: string;
  nombres: string;
  apellidos: string;
  correoOrba: string;
  correoPersonal: string | null;
  username: string;
  perfiles: string[];
  fotoUrl: string | null;
  fotoBase64: string | null;
}

export interface EstudianteFixture {
  /** Short stable name tests use to pick the account. */
  clave: string;
  contrasenia: string;
  /** What the account is there to exercise (printed in the README). */
  ejercita: string;
  usuario: UsuarioFixture;
  carreras: CarreraFixture[];
  permisos: PermisoFixture[];
}

export interface CompaneroFixture {
  rut: number | null;
  nombreCompleto: string;
  correoOrba: string | null;
  fotoUrl: string | null;
}

export interface StudentsFixture {
  estudiantes: EstudianteFixture[];
  companeros: Record<string, CompaneroFixture>;
}

export interface CategoriaFixture {
  id: number;
  name: string;
  slug: string;
  description: string;
}

export interface EntradaFixture {
  id: number;
  /** Days before now when the post was published. */
  haceDias: number;
  categorias: number[];
  slug: string;
  titulo: string;
  /** The SEO title as the plugin writes it (HTML entities and all); `{{sitio}}` is the site name. */
  tituloSeo?: string;
  /** No sharing picture: the SEO plugin leaves "og_image" out. */
  sinImagen?: boolean;
  /** Not indexed by the SEO plugin: no "yoast_head_json" at all. */
  sinSeo?: boolean;
  extracto: string;
  parrafos: string[];
}

export interface NewsFixture {
  sitio: string;
  /** The site's time zone: dates without zone in requests and answers are in it. */
  zonaHoraria: string;
  categorias: CategoriaFixture[];
  entradas: EntradaFixture[];
}

/** Remote-configuration values; structured values are sent as their JSON text. */
export type RemoteConfigFixture = Record<string, Json>;

export interface RegistryFixture {
  usuarios: Record<string, Record<string, Json>>;
}

export interface Fixtures {
  students: StudentsFixture;
  news: NewsFixture;
  remoteConfig: RemoteConfigFixture;
  registry: RegistryFixture;
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

let cached: Fixtures | undefined;

/** The accounts written by hand, then the generated one at scale. */
function readStudents(): StudentsFixture {
  const students = readJson<StudentsFixture>('students.json');
  return {
    estudiantes: [...students.estudiantes, scaleStudent()],
    companeros: { ...students.companeros, ...scaleCompaneros() },
  };
}

/** The seed data, read once per process; callers get their own deep copy. */
export function loadFixtures(): Fixtures {
  cached ??= {
    students: readStudents(),
    news: readJson<NewsFixture>('news.json'),
    remoteConfig: readJson<RemoteConfigFixture>('remote_config.json'),
    registry: readJson<RegistryFixture>('registry.json'),
  };
  return structuredClone(cached);
}

export interface DemoAccount {
  clave: string;
  correo: string;
  contrasenia: string;
  ejercita: string;
}

/** The fixture accounts, for the start banner and for tests that sign in. */
export function demoAccounts(): DemoAccount[] {
  return loadFixtures().students.estudiantes.map((student) => ({
    clave: student.clave,
    correo: student.usuario.correoOrba,
    contrasenia: student.contrasenia,
    ejercita: student.ejercita,
  }));
}

/** One fixture account by its `clave` ("camila", "diego", "valentina", "tomas", "escala"). */
export function demoAccount(clave: string): DemoAccount {
  const account = demoAccounts().find((candidate) => candidate.clave === clave);
  if (!account) throw new Error(`No demo account named ${clave}`);
  return account;
}
