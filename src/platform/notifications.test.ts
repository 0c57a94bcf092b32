import { logger, type LogRecord } from '../config/logger';
import { notificationLaunchParameter, takeLaunchAction } from './notifications';

function launchUrl(fragment: string): void {
  window.history.replaceState(null, '', `/inicio?x=1#${fragment}`);
}

const launchWith = (action: unknown) =>
  launchUrl(
    new URLSearchParams({ [notificationLaunchParameter]: JSON.stringify(action) }).toString(),
  );

const asignatura = JSON.stringify({ id: '7001', nombre: 'Cálculo I' });
const carrera = JSON.stringify({ id: 1, nombre: 'Ingeniería Civil' });

describe('takeLaunchAction', () => {
  it('reads the click that opened the window and removes it from the address', () => {
    const action = {
      id: 7,
      channelKey: 'announcements_channel',
      payload: { type: 'announcement' },
    };
    launchUrl(
      new URLSearchParams({ [notificationLaunchParameter]: JSON.stringify(action) }).toString(),
    );
    expect(takeLaunchAction(window.location, window.history)).toEqual(action);
    expect(window.location.hash).toBe('');
    expect(window.location.pathname + window.location.search).toBe('/inicio?x=1');
  });

  it.each([
    { name: 'no click in the fragment', fragment: 'otra=1' },
    { name: 'text that is not JSON', fragment: `${notificationLaunchParameter}=%7Bnope` },
    {
      name: 'a payload holding a number',
      fragment: `${notificationLaunchParameter}=${encodeURIComponent('{"id":1,"channelKey":"c","payload":{"type":3}}')}`,
    },
    {
      name: 'an id that is not a number',
      fragment: `${notificationLaunchParameter}=${encodeURIComponent('{"id":"1","channelKey":"c","payload":{}}')}`,
    },
  ])('answers nothing for $name', ({ fragment }) => {
    launchUrl(fragment);
    expect(takeLaunchAction(window.location, window.history)).toBeNull();
  });

  it('accepts a grade-change click with both JSON texts', () => {
    const action = {
      id: 9,
      channelKey: 'grade_channel',
      payload: { type: 'grade_change', asignatura, carrera },
    };
    launchWith(action);
    expect(takeLaunchAction(window.location, window.history)).toEqual(action);
  });

  it.each([
    { name: 'an unknown type', payload: { type: 'open_url', url: 'https://example.org' } },
    { name: 'no type', payload: {} },
    { name: 'a grade change without the course', payload: { type: 'grade_change', carrera } },
    { name: 'a grade change without the programme', payload: { type: 'grade_change', asignatura } },
    {
      name: 'a grade change whose course is not JSON',
      payload: { type: 'grade_change', asignatura: '{7001', carrera },
    },
    {
      name: 'a grade change whose programme is a JSON list',
      payload: { type: 'grade_change', asignatura, carrera: '[1]' },
    },
    {
      name: 'a grade change whose course is null',
      payload: { type: 'grade_change', asignatura: null, carrera },
    },
  ])('drops, with a warning, a click on $name', ({ payload }) => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    try {
      launchWith({ id: 3, channelKey: 'grade_channel', payload });
      expect(takeLaunchAction(window.location, window.history)).toBeNull();
      expect(window.location.hash).toBe('');
      expect(records.map((record) => record.level)).toEqual(['warning']);
    } finally {
      logger.resetSinks();
    }
  });
});
