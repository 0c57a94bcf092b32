/*
 * Pins down the Content-Security-Policy text built from settings and inline styles, and the way it
 * is put into a page. Policies are compared directive by directive, as ordered source lists, so a
 * reordered source fails as surely as a missing one. The page tests follow the order a build
 * needs: the inline styles are read first, since their hashes go into the policy, and the policy
 * is inserted afterwards. Everything runs on literal strings, with no build or browser.
 */
import { describe, expect, it } from 'vitest';

import {
  debugOrigins,
  hashSource,
  inlineStyles,
  originOf,
  pagePolicy,
  withPolicy,
} from './page_policy';

/**
 * The space after the name keeps `style-src` from matching `style-src-elem`. A directive that is
 * absent gives undefined, not an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('pagePolicy', () => {
  it.each([
    { name: 'empty settings: the serving origin only', settings: {}, connect: ["'self'"] },
    {
      name: 'every setting by its origin, a DSN without its key, repeats once',
      settings: {
        apiUrl: 'https://api.example.edu/',
        newsUrl: 'https://noticias.example.edu',
        remoteConfigUrl: 'https://api.example.edu/config/remote.json',
        pushRegistryUrl: 'https://registro.example.edu:8443/registry',
        sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
      },
      connect: [
        "'self'",
        'https://api.example.edu',
        'https://noticias.example.edu',
        'https://registro.example.edu:8443',
        'https://o1.ingest.sentry.io',
      ],
    },
    {
      name: 'a relative or non-web setting adds nothing',
      settings: { remoteConfigUrl: '/remote-config.json', apiUrl: 'javascript:alert(1)' },
      connect: ["'self'"],
    },
    {
      name: 'a debug build adds its loopback sandboxes',
      settings: { debugOrigins: debugOrigins('MI_ORBA_API_DEBUG=http://10.0.2.2:8080/\n') },
      connect: ["'self'", 'http://127.0.0.1:*', 'http://localhost:*', 'http://10.0.2.2:8080'],
    },
  ])('$name', ({ settings, connect }) => {
    // Five settings give four origins in the second case: apiUrl and remoteConfigUrl share one,
    // which keeps its first place.
    expect(directive(pagePolicy(settings, []), 'connect-src')).toEqual(connect);
  });

  it('allows scripts from the origin only, and inline styles by their exact text only', () => {
    const policy = pagePolicy({}, ['body{margin:0}', '.a{color:red}']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The empty text's hash comes first though the caller passed two styles, because pagePolicy
    // puts it ahead of them itself.
    expect(directive(policy, 'style-src-elem')).toEqual([
      "'self'",
      hashSource(''),
      hashSource('body{margin:0}'),
      hashSource('.a{color:red}'),
    ]);
    expect(policy).not.toMatch(/unsafe-eval|frame-ancestors|report-uri/);
    // Asked of this directive alone, since `style-src` and `style-src-attr` do carry
    // 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('hashes as browsers do: base64 SHA-256 of the UTF-8 text', () => {
    // The digest of the empty text, as every engine reports it in its violation messages.
    expect(hashSource('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});

describe('the page', () => {
  const page = `<!doctype html><html><head><meta charset="UTF-8" /><style>
  a { color: "x" }
</style><title>t</title><style>b{}</style></head></html>`;

  it('finds the text of every inline style, whitespace and all', () => {
    // The line breaks and indentation must survive, as a hash of trimmed text would not match the
    // element.
    expect(inlineStyles(page)).toEqual(['\n  a { color: "x" }\n', 'b{}']);
  });

  it('takes the policy right after its charset, quotes escaped', () => {
    const governed = withPolicy(page, `style-src-elem 'self' "x"`);
    // An unescaped double quote would end the content attribute and cut the policy short; single
    // quotes can stay.
    expect(governed).toContain(
      '<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="style-src-elem \'self\' &quot;x&quot;" />',
    );
    // A policy in a meta governs only what comes after it.
    expect(governed.indexOf('Content-Security-Policy')).toBeLessThan(governed.indexOf('<style>'));
  });

  it('refuses a page without a charset to put it after', () => {
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow();
  });
});

describe('originOf', () => {
  // A path is dropped and a port kept; ftp parses as an address but is turned down by its
  // protocol.
  it.each([
    { address: 'https://api.example.edu/v1/', origin: 'https://api.example.edu' },
    { address: 'http://127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
    { address: 'ftp://files.example.edu', origin: null },
    { address: '', origin: null },
    { address: undefined, origin: null },
  ])('$address → $origin', ({ address, origin }) => {
    expect(originOf(address)).toBe(origin);
  });
});
