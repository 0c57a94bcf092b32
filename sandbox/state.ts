/**
 * Everything the sandbox remembers between requests: the seed data (changed by the control
 * routes), issued tokens, the push-token registry, injected faults and request counters.
 */
import { randomBytes } from 'node:crypto';

import type { OfflineMode, RequestCounts } from './control';
import {
  loadFixtures,
  type EstudianteFixture,
  type Fixtures,
  type Json,
  type RemoteConfigFixture,
} from './fixtures';
import { withNewsPosts } from './scale';

export interface StateOptions {
  tokenTtlMs: number;
  /** Latency added to every remote route after a reset. */
  baseLatencyMs: number;
  emailDomain: string;
  now: () => number;
  /** The news site holds at least this many posts, older generated ones after the seed's. */
  newsPosts?: number;
}

interface IssuedToken {
  clave: string;
  expiresAt: number;
}

export interface Failure {
  times: number;
  status: number;
  /** Answer body; null sends none. */
  body: Json;
  /** Sent as the body instead, unparsed (malformed JSON); wins over `body`. */
  rawBody?: string;
  refuse: boolean;
  /** Extra headers of the failed answers (a Retry-After, say). */
  headers?: Record<string, string>;
}

export type TokenCheck =
  | { ok: true; student: EstudianteFixture; expired: boolean }
  | { ok: false; reason: 'missing' | 'unknown' };

const FIRESTORE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export class SandboxState {
  fixtures!: Fixtures;
  remoteConfig!: RemoteConfigFixture;
  registry!: Map<string, Record<string, Json>>;
  /** When the seed data was loaded; fixture dates count back from here. */
  seededAt = 0;
  offline: OfflineMode = 'off';
  latencyAllMs = 0;
  readonly latencyByRoute = new Map<string, number>();
  readonly failures = new Map<string, Failure>();
  private readonly tokens = new Map<string, IssuedToken>();
  private counts: { total: number; routes: Map<string, number>; paths: Map<string, number> } = {
    total: 0,
    routes: new Map(),
    paths: new Map(),
  };
  private remoteCount = 0;

  constructor(readonly options: StateOptions) {
    this.reset();
  }

  now(): number {
    return this.options.now();
  }

  /** Seed data back, tokens forgotten, faults cleared, counters zeroed. */
  reset(): void {
    this.fixtures = loadFixtures();
    if (this.options.newsPosts !== undefined)
      this.fixtures.news = withNewsPosts(this.fixtures.news, this.options.newsPosts);
    this.seededAt = this.now();
    this.remoteConfig = this.fixtures.remoteConfig;
    this.registry = new Map(Object.entries(this.fixtures.registry.usuarios));
    this.tokens.clear();
    this.offline = 'off';
    this.latencyAllMs = this.options.baseLatencyMs;
    this.latencyByRoute.clear();
    this.failures.clear();
    this.resetCounts();
  }

  // ---- students and tokens

  get students(): EstudianteFixture[] {
    return this.fixtures.students.estudiantes;
  }

  /** A bare user name is read as an address of the institutional domain. */
  studentByCorreo(correo: string): EstudianteFixture | undefined {
    const trimmed = correo.trim().toLowerCase();
    const address = trimmed.includes('@') ? trimmed : `${trimmed}@${this.options.emailDomain}`;
    return this.students.find((student) => student.usuario.correoOrba.toLowerCase() === address);
  }

  /** A student by `clave` or by institutional address (for the control routes). */
  studentByName(name: string): EstudianteFixture | undefined {
    return this.students.find((student) => student.clave === name) ?? this.studentByCorreo(name);
  }

  issueToken(student: EstudianteFixture): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, {
      clave: student.clave,
      expiresAt: this.now() + this.options.tokenTtlMs,
    });
    return token;
  }

  checkToken(authorization: string | undefined): TokenCheck {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) return { ok: false, reason: 'missing' };
    const issued = this.tokens.get(match[1]!);
    const student = issued && this.students.find((candidate) => candidate.clave === issued.clave);
    if (!issued || !student) return { ok: false, reason: 'unknown' };
    return { ok: true, student, expired: this.now() >= issued.expiresAt };
  }

  /** Makes every issued token expired; they stay known, so a refresh still accepts them. */
  expireTokens(): number {
    const now = this.now();
    for (const issued of this.tokens.values()) issued.expiresAt = Math.min(issued.expiresAt, now);
    return this.tokens.size;
  }

  // ---- registry

  newDocumentId(): string {
    let id: string;
    do {
      id = Array.from(
        randomBytes(20),
        (byte) => FIRESTORE_ID_ALPHABET[byte % FIRESTORE_ID_ALPHABET.length],
      ).join('');
    } while (this.registry.has(id));
    return id;
  }

  // ---- faults

  /** Takes one use of the injected failure of a route, if any is left. */
  takeFailure(key: string): Failure | undefined {
    const failure = this.failures.get(key);
    if (!failure) return undefined;
    failure.times -= 1;
    if (failure.times <= 0) this.failures.delete(key);
    return failure;
  }

  latencyFor(key: string, remote: boolean): number {
    return (remote ? this.latencyAllMs : 0) + (this.latencyByRoute.get(key) ?? 0);
  }

  // ---- counters

  count(key: string, method: string, pathname: string, remote: boolean): void {
    this.counts.total += 1;
    if (remote) this.remoteCount += 1;
    const pathKey = `${method} ${pathname}`;
    this.counts.routes.set(key, (this.counts.routes.get(key) ?? 0) + 1);
    this.counts.paths.set(pathKey, (this.counts.paths.get(pathKey) ?? 0) + 1);
  }

  resetCounts(): void {
    this.counts = { total: 0, routes: new Map(), paths: new Map() };
    this.remoteCount = 0;
  }

  requestCounts(): RequestCounts {
    return {
      total: this.counts.total,
      remote: this.remoteCount,
      routes: Object.fromEntries(this.counts.routes),
      paths: Object.fromEntries(this.counts.paths),
    };
  }
}
