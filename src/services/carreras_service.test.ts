/*
 * Exercises CarrerasService against a faked repository and, in the second half, a session the
 * tests move on by hand. The first block builds the service without a session and looks at
 * ranking, the empty list and a failed fetch. The second passes in a session port and a course
 * source, so that a change of session can fall before, between or during fetches. Both fakes look
 * up their answer at the moment of the call, which lets a test swap it between two fetches of one
 * service.
 */
import { logger, type LogRecord } from '../config/logger';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import type { AsignaturasRepository } from '../repositories/asignaturas_repository';
import type { CarrerasRepository } from '../repositories/carreras_repository';
import { carreraJson } from '../test/builders/academic';
import { Signal } from '../utils/reactive';
import { CarrerasService, type CarrerasSession } from './carreras_service';

/**
 * The id is the position in the argument list, so an expected order reads as original positions:
 * 'EGRESADO', 'REGULAR' get ids '0' and '1', and sort to '1', '0'.
 */
const carreras = (...estados: (string | null)[]) =>
  estados.map((estado, i) => Carrera.fromJson(carreraJson({ id: String(i), estado })));

/**
 * Without options the service has no session: its check compares undefined with undefined after
 * the fetch, and the answer is kept.
 */
function serviceAnswering(answer: () => Promise<Carrera[]>) {
  const getCarreras = vi.fn((_forceRefresh: boolean) => answer());
  return { service: new CarrerasService({ getCarreras } as CarrerasRepository), getCarreras };
}

describe('CarrerasService', () => {
  // Ranks come out as 1 for Regular, 0 for Causal de Eliminacion and -1 for anything else, null
  // included, whatever the letter case. The first row ranks -1, 1, 0 and so sorts to ids 1, 2, 0.
  it.each([
    {
      name: 'Regular first, then Causal de Eliminacion, then the rest',
      estados: ['EGRESADO', 'REGULAR', 'CAUSAL DE ELIMINACION'],
      order: ['1', '2', '0'],
    },
    {
      name: 'two Regular: the first in API order',
      estados: ['REGULAR', 'REGULAR'],
      order: ['0', '1'],
    },
    {
      name: 'only other statuses keep the API order',
      estados: ['EGRESADO', null, 'SUSPENDIDO'],
      order: ['0', '1', '2'],
    },
    {
      name: 'equal ranks keep the API order around a higher one',
      estados: ['EGRESADO', 'TITULADO', 'causal de eliminacion', 'RETIRADO'],
      order: ['2', '0', '1', '3'],
    },
  ])('$name', async ({ estados, order }) => {
    const { service, getCarreras } = serviceAnswering(async () => carreras(...estados));
    const activa = await service.getCarreras({ forceRefresh: true });
    expect(getCarreras).toHaveBeenCalledWith(true);
    expect(service.carreras.map((c) => c.id)).toEqual(order);
    expect(activa).toBe(service.carreras[0]);
    expect(service.carreraActiva).toBe(activa);
  });

  it('has no active programme for an empty list, and writes its debug line', async () => {
    const records: LogRecord[] = [];
    // The logger is shared, so the sink has to be taken off again in the finally block, even when
    // an expectation fails.
    logger.setSinks([(record) => records.push(record)]);
    try {
      const { service, getCarreras } = serviceAnswering(async () => []);
      expect(await service.getCarreras()).toBeNull();
      expect(getCarreras).toHaveBeenCalledWith(false);
      expect(records.map((r) => [r.level, r.message])).toContainEqual([
        'debug',
        '[CarrerasService#getCarreras]: Obteniendo carreras...',
      ]);
    } finally {
      logger.resetSinks();
    }
  });

  it('keeps the list and the active programme when a fetch fails', async () => {
    let answer = async () => carreras('EGRESADO', 'REGULAR');
    const { service } = serviceAnswering(() => answer());
    const activa = await service.getCarreras();
    const failure = new Error('sin red');
    answer = async () => {
      throw failure;
    };
    await expect(service.getCarreras({ forceRefresh: true })).rejects.toBe(failure);
    // The rejection leaves getCarreras before the old list is emptied, so the sorted order and the
    // very same active object survive.
    expect(service.carreras.map((c) => c.id)).toEqual(['1', '0']);
    expect(service.carreraActiva).toBe(activa);
  });
});

describe('CarrerasService across sessions', () => {
  const course = (id: string) =>
    new Asignatura({ id, codigo: `C-${id}`, seccion: '1', nombre: id });

  function withSession(answer: () => Promise<Carrera[]>) {
    const session = {
      number: 1,
      user: { nombreCompleto: 'Camila' } as object | null,
      sessionChanged: new Signal(),
    };
    // currentSession reads the number on demand: a bump shows up in a comparison that a pending
    // fetch has yet to make.
    const port = {
      currentSession: () => session.number,
      sessionChanged: session.sessionChanged,
      getUser: async () => session.user,
    } as unknown as CarrerasSession;
    const getAsignaturas = vi.fn(async (_id: string | null) => [course('7001'), course('7002')]);
    const service = new CarrerasService({ getCarreras: () => answer() } as CarrerasRepository, {
      session: port,
      asignaturas: () => ({ getAsignaturas }) as unknown as AsignaturasRepository,
    });
    // A session change has two halves: the signal empties what is already kept, the new number
    // turns away an answer still on its way.
    const change = () => {
      session.number++;
      session.sessionChanged.emit();
    };
    return { service, session, change, getAsignaturas };
  }

  it('forgets the programmes of a session that ended, and keeps none that arrive after it', async () => {
    let release = () => {};
    let answer = async () => carreras('REGULAR');
    const { service, change } = withSession(() => answer());
    await service.getCarreras();
    change();
    expect(service.carreras).toEqual([]);
    expect(service.carreraActiva).toBeNull();
    answer = () => new Promise((resolve) => (release = () => resolve(carreras('REGULAR'))));
    // The repository is called before getCarreras first waits, so release is already set here and
    // the fetch belongs to session 2. The change below makes it 3 before the answer lands, hence
    // null and an empty list.
    const late = service.getCarreras();
    change();
    release();
    expect(await late).toBeNull();
    expect(service.carreras).toEqual([]);
  });

  // The lone programme has id '0' and holds courses 7001 and 7002. The signed-out row asks for a
  // pair that would otherwise be found, so the missing user alone decides it.
  it.each([
    { name: 'an own course', carreraId: '0', asignaturaId: '7002', found: '7002' },
    { name: 'a course outside the programme', carreraId: '0', asignaturaId: '9999', found: null },
    { name: 'a programme of someone else', carreraId: '55', asignaturaId: '7001', found: null },
    { name: 'nobody signed in', carreraId: '0', asignaturaId: '7001', found: null, out: true },
  ])(
    'answers the student’s own record of $name',
    async ({ carreraId, asignaturaId, found, out }) => {
      const { service, session, getAsignaturas } = withSession(async () => carreras('REGULAR'));
      if (out) session.user = null;
      const own = await service.ownCourse(carreraId, asignaturaId);
      expect(own?.asignatura.id ?? null).toBe(found);
      if (found) {
        // Nothing was fetched beforehand: ownCourse loads the programmes itself when the list is
        // empty, which also sets the active one.
        expect(own?.carrera).toBe(service.carreraActiva);
        expect(getAsignaturas).toHaveBeenCalledWith('0');
      }
    },
  );
});
