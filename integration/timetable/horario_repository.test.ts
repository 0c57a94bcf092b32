/*
 * Runs the timetable repository against a live sandbox and checks both what it parses and when it
 * asks the API again. The session kit first rebuilds the stores and services; the hook here then
 * stores credentials, signs in and clears the request counters, so a count starts from zero. With
 * false as its second argument getHorario may answer from the cache, while true goes to the API.
 */
import { routeKeys } from '../../sandbox/control';
import { JsonFormatError } from '../../src/models/json';
import { HorarioRepository } from '../../src/repositories/horario_repository';
import { registry } from '../../src/service_registry';
import { AuthService } from '../../src/services/auth_service';
import { apiClients } from '../../src/utils/http/http_client';
import { DAY_MS } from '../../src/utils/http/cache_options';
import { camila, useSessionKit, vodavoKey } from '../support/session_kit';

const kit = useSessionKit();
const regular = '21041';
const count = () => kit.sandbox.control.count(routeKeys.horarios);

beforeEach(async () => {
  await kit.storeCredentials(camila);
  await registry.find(AuthService).login();
  await kit.sandbox.control.resetRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HorarioRepository', () => {
  it('reads the 18-row timetable and keeps it fresh for 14 days', async () => {
    // Faking Date alone moves the clock for cache ages while real timers keep the network calls
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const repository = registry.find(HorarioRepository);
    const horario = await repository.getHorario(regular, false);
    expect(horario.horario).toHaveLength(18);
    // The programme's free last row comes as null.
    expect(horario.horarioEnlazado[17]).toEqual([]);
    const monday = horario.horarioEnlazado[0]![0]!;
    expect(monday.codigo).toMatch(/^[^/]+\/[^/]+$/);
    expect(
      (
        await (
          await apiClients().cache.load()
        ).read(await vodavoKey(), `carreras/${regular}/horarios`)
      )?.maxAge,
    ).toBe(14 * DAY_MS);

    // Day 13 lies inside the 14-day lifetime, so the count stays at 1; the forced read raises it
    // to 2 although the entry is still fresh.
    vi.setSystemTime(Date.now() + 13 * DAY_MS);
    await repository.getHorario(regular, false);
    expect(await count()).toBe(1);
    await repository.getHorario(regular, true);
    expect(await count()).toBe(2);
  });

  it('fails on a malformed timetable and keeps the good one it had', async () => {
    const repository = registry.find(HorarioRepository);
    const good = await repository.getHorario(regular, false);
    await kit.sandbox.control.failRoute(routeKeys.horarios, {
      status: 200,
      body: { horario: [[{ asignatura: { nombre: 'SIN CÓDIGO' } }]] },
    });
    await expect(repository.getHorario(regular, true)).rejects.toBeInstanceOf(JsonFormatError);
    const cached = await repository.getHorario(regular, false);
    expect(cached.horarioEnlazado.map((row) => row.length)).toEqual(
      good.horarioEnlazado.map((row) => row.length),
    );
    // The good fetch and the malformed one make 2; the last read came from the cache.
    expect(await count()).toBe(2);
  });
});
