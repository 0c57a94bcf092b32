import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for the crash-report service on loopback: it answers every envelope the SDK posts
 * and keeps each one as the text it arrived as.
 */
export interface EnvelopeCollector {
  /** The DSN that sends the SDK here (project 7, an invented public key). */
  dsn: string;
  envelopes: string[];
  close(): Promise<void>;
}

export async function startEnvelopeCollector(): Promise<EnvelopeCollector> {
  const envelopes: string[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'POST') envelopes.push(Buffer.concat(chunks).toString('utf8'));
      // The SDK posts from the app's origin: the answer must allow it to read the status.
      res.writeHead(200, {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Headers': 'content-type',
        'Content-Type': 'application/json',
      });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/7`,
    envelopes,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An event as an envelope carries it: the parts a report could leak a student's data through. */
export interface ReportedEvent {
  message?: unknown;
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
}

/** The events of the envelopes: an envelope is lines, an item's JSON header before its body. */
export function eventsOf(envelopes: readonly string[]): ReportedEvent[] {
  const events: ReportedEvent[] = [];
  for (const lines of envelopes.map((envelope) => envelope.split('\n'))) {
    lines.forEach((line, index) => {
      if (!line.startsWith('{"type":"event"')) return;
      events.push(JSON.parse(lines[index + 1] ?? '{}') as ReportedEvent);
    });
  }
  return events;
}
