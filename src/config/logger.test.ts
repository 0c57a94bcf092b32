/*
 * Checks that a disabled logger stays silent at each level and that secrets are masked in logged
 * text.
 */
import { Logger, scrubSecrets, type LogRecord } from './logger';

describe('logger', () => {
  // A release build also leaves these calls out of its bundle: that is only sound while they
  // do nothing there.
  it.each(['d', 'i', 'w', 'e'] as const)(
    'writes nothing at level %s when disabled, as in a release build',
    (level) => {
      const logger = new Logger();
      const records: LogRecord[] = [];
      // A recording sink is set so that the empty list proves the `enabled` switch stopped the
      // record, not a lack of sinks.
      logger.setSinks([(record) => records.push(record)]);
      logger.enabled = false;
      logger[level]('[Test]: fallo', new Error('x'));
      expect(records).toEqual([]);
    },
  );

  // The password holds an escaped quote: a pattern stopping there would leave `et"` in the log.
  it.each([
    {
      name: 'bearer header',
      input: 'Authorization: Bearer abc.def-123',
      output: 'Authorization: Bearer ***',
    },
    {
      name: 'password in a JSON body',
      input: '{"correo":"a@orba.cl","contrasenia":"s3cr\\"et"}',
      output: '{"correo":"a@orba.cl","contrasenia":"***"}',
    },
    { name: 'token in a JSON body', input: '{"token": "tok"}', output: '{"token": "***"}' },
  ])('scrubs a $name', ({ input, output }) => {
    expect(scrubSecrets(input)).toBe(output);
  });
});
