// Builds the floor page of the cold start (scripts/coldFloor/) and serves it on a loopback port of its
// own, answering the three requests its first screen makes at once, from memory.
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { coldFloorOutDir } from './coldFloor/vite.config.ts';

/**
 * What a caller holds once the server listens. The origin has no trailing slash, so a path such as
 * /assets/a.js can be appended directly.
 */
export interface ColdFloor {
  origin: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * Also sent as the page size and the total, so the list reads as one full page. Each row's day is
 * 28 minus its index: row 0 gets 2026-12-28 and row 19 gets 2026-12-09. More than 28 rows would
 * reach day 00.
 */
const FLOOR_ROWS = 20;

/** What the three requests get: enough for the first screen, of the shapes the application reads. */
const answers: Record<string, unknown> = {
  '/api/public/config': {
    firebase: { configured: false, apiKey: null, authDomain: null, projectId: null },
    application: { publicUrl: null, defaultLocale: 'en', supportedLocales: ['pt-BR', 'en'] },
    issues: [],
  },
  '/api/auth/me': { uid: 'uid-floor', email: 'floor@example.com', displayName: 'Floor', locale: 'en', timeZone: 'UTC', roles: [] },
  '/api/work-records': {
    items: Array.from({ length: FLOOR_ROWS }, (_, index) => ({
      id: `floor-${index + 1}`,
      title: `Release planning #${index + 1}`,
      excerpt: 'Led the release planning with the team. '.repeat(4),
      activityStartDate: `2026-12-${String(28 - index).padStart(2, '0')}`,
    })),
    page: 1,
    pageSize: FLOOR_ROWS,
    totalCount: FLOOR_ROWS,
  },
};

/**
 * Waits for the build before opening the port, so the first request already finds the output
 * folder filled.
 */
export async function startColdFloor(): Promise<ColdFloor> {
  await build({ configFile: fileURLToPath(new URL('./coldFloor/vite.config.ts', import.meta.url)), mode: 'production' });
  const root = resolve(coldFloorOutDir);
  const server = createServer((incoming, outgoing) => {
    // The request carries just a path and query, so URL needs a base to parse it. Taking the
    // pathname lets /api/work-records?page=1 find its answer whatever the query.
    const path = new URL(incoming.url ?? '/', 'http://floor').pathname;
    const answer = answers[path];
    if (answer !== undefined) return send(outgoing, 200, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(answer)));
    // The leading dot makes the path relative: resolve would drop root if given /assets/a.js as it
    // stands.
    const file = resolve(root, `.${decodeURIComponent(path)}`);
    // Paths outside /assets/ get index.html, so a client route can be opened directly. A missing
    // asset keeps its own name and ends in the 404 below. The separator after root stops a sibling
    // folder whose name merely starts the same from matching.
    const asset = file.startsWith(root + sep) && path.startsWith('/assets/') ? file : join(root, 'index.html');
    readFile(asset).then(
      (content) => send(outgoing, 200, contentTypes[extname(asset)] ?? 'application/octet-stream', content),
      () => send(outgoing, 404, 'text/plain; charset=utf-8', Buffer.from('Not Found')),
    );
  });
  // Port 0 lets the system pick a free port, known only after listening, so address() is read
  // after this wait. A failure to listen rejects startColdFloor.
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolveClose) => server.close(() => resolveClose())),
  };
}

/**
 * Takes a Buffer because content-length counts bytes, which differ from characters in non-ASCII
 * text.
 */
function send(outgoing: ServerResponse, status: number, contentType: string, body: Buffer): void {
  outgoing.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store', 'content-length': body.length });
  outgoing.end(body);
}
