/**
 * Every route the sandbox answers, keyed as "METHOD /pattern". The same texts name routes in the
 * request counters and in the control routes, so tests pick them from here instead of typing them.
 */
export const routeKeys = {
  probe: 'HEAD /',
  auth: 'POST /v1/auth',
  refresh: 'POST /v1/auth/refresh',
  carreras: 'GET /v1/carreras',
  asignaturas: 'GET /v1/carreras/:carreraId/asignaturas',
  notas: 'GET /v1/carreras/:carreraId/asignaturas/:asignaturaId/notas',
  horarios: 'GET /v1/carreras/:carreraId/horarios',
  asignatura: 'GET /v1/asignaturas/:codigo',
  permisos: 'POST /v1/permisos',
  permiso: 'POST /v1/permisos/:id',
  categories: 'GET /wp-json/wp/v2/categories',
  posts: 'GET /wp-json/wp/v2/posts',
  post: 'GET /wp-json/wp/v2/posts/:id',
  newsPage: 'GET /?p=:id',
  newsPreflight: 'OPTIONS /wp-json/*',
  remoteConfig: 'GET /remote-config.json',
  registryQuery: 'POST /registry/usuarios/query',
  registryCreate: 'POST /registry/usuarios',
  registryGet: 'GET /registry/usuarios/:id',
  registryPatch: 'PATCH /registry/usuarios/:id',
  media: 'GET /media/:kind/:file',
  app: 'GET /*',
  appHead: 'HEAD /*',
} as const;

export type RouteKey = (typeof routeKeys)[keyof typeof routeKeys];

/** Which outside service a route stands in for; everything but `app` is "remote" to the app. */
export type RouteGroup = 'api' | 'news' | 'config' | 'registry' | 'media' | 'app';
