/*
 * Feeds raw remote values to shownBanners through a real RemoteConfigService over a fake remote
 * config, then checks which banner ids come out and how many were logged as left out.
 */
import { logger, type LogRecord } from '../../config/logger';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { fakes, installFakes } from '../../test/harness';
import { shownBanners } from './shown_banners';

const banner = (id: string, backgroundColor: unknown = '#1D8E5C') => ({
  id,
  name: `Banner ${id}`,
  backgroundColor,
  url: `https://orba.cl/${id}`,
  imageUrl: `https://orba.cl/${id}.png`,
});

let records: LogRecord[];

beforeEach(() => {
  records = [];
  // Collects the log records in memory so that a test can count the warnings.
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => logger.resetSinks());

async function shown(value: string): Promise<string[]> {
  const remote = new FakeRemoteConfig();
  // The value goes in as text, as a remote parameter, so a test can also pass text that does not
  // parse.
  remote.remote = { banners: value };
  installFakes({ remoteConfig: remote });
  const service = new RemoteConfigService(fakes());
  await service.initialize();
  return shownBanners(service).map((read) => read.id);
}

describe('shownBanners', () => {
  // With 'verde' in the middle, the list fails as a whole and is read again one by one: index 1 is
  // skipped with a warning, and a and c keep their order.
  it.each([
    {
      name: 'a list that reads whole',
      value: [banner('a'), banner('b')],
      ids: ['a', 'b'],
      left: 0,
    },
    {
      name: 'a colour that is not hexadecimal',
      value: [banner('a'), banner('b', 'verde'), banner('c')],
      ids: ['a', 'c'],
      left: 1,
    },
    {
      name: 'a colour that is an object, and a banner without its picture',
      value: [banner('a', { r: 1 }), { ...banner('b'), imageUrl: undefined }, banner('c')],
      ids: ['c'],
      left: 2,
    },
    { name: 'an element that is no object', value: [7, banner('a')], ids: ['a'], left: 1 },
    { name: 'the built-in empty list', value: [], ids: [], left: 0 },
  ])('$name: shows the banners that read, in order', async ({ value, ids, left }) => {
    expect(await shown(JSON.stringify(value))).toEqual(ids);
    // The warning about the whole list does not match this pattern, so the count equals the
    // banners left out.
    expect(records.filter((record) => /Banner \d+ omitido/.test(record.message))).toHaveLength(
      left,
    );
  });

  // In the one-by-one reading the first fails in JSON.parse, while the other two parse but are not
  // arrays.
  it.each([
    { name: 'text that is not JSON', value: '[{"id": ' },
    { name: 'an object instead of a list', value: JSON.stringify(banner('a')) },
    { name: 'null', value: 'null' },
  ])('$name shows none', async ({ value }) => {
    expect(await shown(value)).toEqual([]);
  });
});
