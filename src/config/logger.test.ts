import { Logger, scrubSecrets, type LogRecord } from './logger';

describe('logger', () => {
  it('writes nothing when disabled, as in a release build', () => {
    const logger = new Logger();
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    logger.enabled = false;
    logger.e('[Test]: fallo', new Error('x'));
    expect(records).toEqual([]);
  });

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
