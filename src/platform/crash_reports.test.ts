/*
 * Pins which numbers `redactedUrl` hides: an all-digit segment after `usuarios` becomes `[id]`,
 * with the method, host and query around it unchanged.
 */
import { redactedUrl } from './crash_reports';

describe('redactedUrl', () => {
  // The last two cases guard against hiding too much: 21041 and 7001 are whole segments, 12345678
  // only part of one.
  it.each([
    {
      name: "a registry document named by the student's RUT",
      url: 'PATCH http://127.0.0.1:8080/registry/usuarios/19876543',
      shown: 'PATCH http://127.0.0.1:8080/registry/usuarios/[id]',
    },
    {
      name: 'a RUT before a query',
      url: '/registry/usuarios/7654321?merge=1',
      shown: '/registry/usuarios/[id]?merge=1',
    },
    {
      name: 'programme and course ids, which stay',
      url: '/v1/carreras/21041/asignaturas/7001/notas',
      shown: '/v1/carreras/21041/asignaturas/7001/notas',
    },
    {
      name: 'digits inside a segment, which stay',
      url: '/assets/index-12345678.js',
      shown: '/assets/index-12345678.js',
    },
  ])('$name', ({ url, shown }) => {
    expect(redactedUrl(url)).toBe(shown);
  });
});
