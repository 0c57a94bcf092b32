/** API JSON for the campus records: permits and news posts, with every member overridable. */

export function permisoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and only at the top level: passing usuario replaces the whole nested
  // object, and a key given as undefined stays present with that value.
  return {
    id: '8841',
    usuario: { nombreCompleto: 'ROJAS SOTO CAMILA ANDREA', rut: 19876543, fotoUrl: null },
    codigoQr: 'ORBA-PI-8841-7F3KQ2',
    perfil: 'Estudiante',
    motivo: 'Clases presenciales',
    campus: 'Campus Central',
    dependencia: 'Facultad de Ingeniería',
    jornada: 'Diurna',
    vigencia: 'Semestre en curso',
    fechaSolicitud: '2021-03-05T09:30:00',
    ...overrides,
  };
}

export function postJson(
  id: number,
  { title, image }: { title?: string; image?: string | null } = {},
): Record<string, unknown> {
  const seo: Record<string, unknown> = { title: title ?? `Noticia ${id}` };
  // An omitted image gets a URL built from the id, while null leaves og_image out altogether.
  if (image !== null) seo.og_image = [{ url: image ?? `https://noticias.test/${id}.jpg` }];
  return { id, yoast_head_json: seo };
}
