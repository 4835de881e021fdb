import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a TCP port');
  return address.port;
}

/** One request as it reached the service. */
export interface WireCall {
  method: string;
  /** The path without the query ("/api/OO/OnlineOrder_Login"). */
  path: string;
  /** The query parameters in the order they were sent. */
  query: Array<[string, string]>;
  /** The decoded JSON body; undefined for a request without one. */
  body: unknown;
}

export interface LocalService {
  /** "http://127.0.0.1:<port>/", the base address the app takes. */
  baseUrl: string;
  /** Every request since the last `clearCalls`. */
  calls: WireCall[];
  clearCalls(): void;
  /** Re-seeds the demo chain. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the local ordering service on a free port with a fresh database in a temp folder. */
export async function startLocalService(): Promise<LocalService> {
  const dir = mkdtempSync(join(tmpdir(), 'oo-wire-'));
  const app: FastifyInstance = buildServer({ dbFile: join(dir, 'service.db'), testRoutes: true, logger: false });
  const calls: WireCall[] = [];
  app.addHook('preHandler', async (request) => {
    const url = new URL(request.url, 'http://service');
    if (url.pathname.startsWith('/__test/')) return;
    const query = [...url.searchParams.entries()];
    calls.push({ method: request.method, path: url.pathname, query, body: request.body });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${portOf(app.server)}/`;
  return {
    baseUrl,
    calls,
    clearCalls: () => {
      calls.length = 0;
    },
    async reset() {
      const reply = await fetch(`${baseUrl}__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!reply.ok) throw new Error(`reset failed: ${reply.status} ${await reply.text()}`);
      calls.length = 0;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A base address where nothing listens: a port that was free a moment ago. */
export async function closedBaseUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = portOf(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
