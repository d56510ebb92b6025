import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { controlRoutes, recordRequest, takeFault, type FaultSpec } from './control.ts';
import { isJsonMediaType, problem, type StandinRequest, type StandinResponse } from './http.ts';
import { createRouteTable, type RouteLookup } from './routeTable.ts';
import { routes } from './routes.ts';

export interface StandinOptions {
  /** 0 picks any free port. */
  port: number;
  host?: string;
  /** The built client; default the project's dist/. */
  distDir?: string;
  /** Mounts the test control surface under /__standin/ (loopback addresses only); off unless asked. */
  controls?: boolean;
}

export interface RunningStandin {
  origin: string;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 50 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/** Serves the built client and answers /api/ (and the identity emulator) like the real services, from memory. */
export async function startStandin(options: StandinOptions): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const controls = options.controls === true;
  // The surface resets, seeds and reads the log of anyone's calls: never offer it to the network.
  if (controls && !isLoopback(host)) {
    throw new Error(`The stand-in's controls are served on a loopback address only, not on ${host}.`);
  }
  const distDir = resolve(options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const findRoute = createRouteTable(routes);
  const findControlRoute = createRouteTable(controlRoutes);
  let origin = '';
  let servedHosts = new Set<string>();

  async function handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const method = (incoming.method ?? 'GET').toUpperCase();
    // A page of another site whose name was rebound to this address sends its own name as Host. 421
    // says this server does not answer for that authority; 403 would read as a refusal of the caller.
    if (!servedHosts.has((incoming.headers.host ?? '').toLowerCase())) {
      return writePlain(outgoing, method, 421, 'Misdirected Request');
    }
    const url = new URL(incoming.url ?? '/', origin);
    const isControl = url.pathname.startsWith('/__standin/');
    if (isControl && !controls) return writePlain(outgoing, method, 404, 'Not Found');
    const found = (isControl ? findControlRoute : findRoute)(method, url.pathname);
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');

    // Routes also live outside /api/ (the identity emulator's endpoints); every other path is the client.
    if (!isControl && !isApi && found.kind === 'none') {
      const fault = takeFault(method, url.pathname);
      const faulted = fault === null ? null : await applyFault(fault, incoming);
      if (faulted === 'dropped') return;
      if (faulted !== null) return sendResponse(outgoing, method, faulted);
      return serveStatic(outgoing, method, url.pathname, distDir);
    }

    const received = await readBody(incoming, found.kind === 'found' ? (found.route.readBytesPerSecond?.() ?? null) : null);
    // A route that reads its own body type gets the bytes; an unknown path answers 404 whatever it sent.
    const readsJson = found.kind === 'found' && found.route.body === 'json';
    const parsed = readsJson ? readJsonBody(received.bytes, incoming.headers['content-type']) : { body: undefined, refusal: null };
    const request: StandinRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: incoming.headers,
      body: parsed.body,
      rawBody: received.bytes,
      params: {},
      origin,
    };
    const answered = isControl ? () => undefined : recordRequest(request);
    const fault = isControl ? null : takeFault(method, url.pathname);
    const faulted = fault === null ? null : await applyFault(fault, incoming);
    if (faulted === 'dropped') return answered(null);

    let response: StandinResponse;
    if (faulted !== null) response = faulted;
    else if (received.tooLarge) response = problem(413, 'payload_too_large');
    else if (parsed.refusal !== null) response = parsed.refusal;
    else {
      response = await dispatch(found, request).catch((error: unknown) => {
        console.error(`Stand-in route ${method} ${url.pathname} failed:`, error);
        return problem(500, null);
      });
    }
    sendResponse(outgoing, method, response);
    answered(response.status);
  }

  const server = createServer((incoming, outgoing) => {
    handle(incoming, outgoing).catch((error: unknown) => {
      console.error('Stand-in request failed:', error);
      if (outgoing.headersSent) outgoing.destroy();
      else sendResponse(outgoing, 'GET', problem(500, null));
    });
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${hostName(host)}:${port}`;
  servedHosts = hostsServed(host, port);

  return {
    origin,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        server.close((error) => (error === undefined ? resolveClose() : rejectClose(error)));
        // A call held by a scripted delay would otherwise keep close() waiting.
        server.closeAllConnections();
      }),
  };
}

async function dispatch(found: RouteLookup, request: StandinRequest): Promise<StandinResponse> {
  if (found.kind === 'none') return problem(404, null);
  if (found.kind === 'wrongMethod') {
    const response = problem(405, null);
    return { ...response, headers: { ...response.headers, allow: found.allowed.join(', ') } };
  }
  return found.route.handler({ ...request, params: found.params });
}

/** Waits the fault's delay, then gives its answer, 'dropped' after hanging up, or null to answer as usual. */
async function applyFault(fault: FaultSpec, incoming: IncomingMessage): Promise<StandinResponse | 'dropped' | null> {
  if (fault.delayMs !== undefined) {
    // Unreferenced, so a scripted hang never keeps a finished test process alive.
    await new Promise((wake) => setTimeout(wake, fault.delayMs).unref());
  }
  if (fault.drop === true) {
    incoming.socket.destroy();
    return 'dropped';
  }
  if (fault.status === undefined) return null;
  return fault.body === undefined ? problem(fault.status, null) : { status: fault.status, body: fault.body };
}

/**
 * The body's bytes. At a given rate the next chunk is taken only once the bytes so far are due, so the
 * sender's buffers fill and its upload progress follows the rate.
 */
async function readBody(incoming: IncomingMessage, bytesPerSecond: number | null): Promise<{ bytes: Buffer; tooLarge: boolean }> {
  const chunks: Buffer[] = [];
  let size = 0;
  const started = Date.now();
  for await (const chunk of incoming as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    const due = bytesPerSecond === null ? 0 : started + (size / bytesPerSecond) * 1000 - Date.now();
    if (due > 0) await new Promise((wake) => setTimeout(wake, due));
  }
  return size > MAX_BODY_BYTES ? { bytes: Buffer.alloc(0), tooLarge: true } : { bytes: Buffer.concat(chunks), tooLarge: false };
}

/** The parsed body, or the answer that refuses it; a request without a body passes. */
function readJsonBody(bytes: Buffer, contentType: string | undefined): { body: unknown; refusal: StandinResponse | null } {
  if (bytes.length === 0) return { body: undefined, refusal: null };
  if (!isJsonMediaType(contentType)) {
    return { body: undefined, refusal: problem(415, 'unsupported_media_type', { title: 'The request body must be JSON.' }) };
  }
  try {
    return { body: JSON.parse(bytes.toString('utf8')) as unknown, refusal: null };
  } catch {
    return { body: undefined, refusal: problem(400, null, { title: 'The request body is not valid JSON.' }) };
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::';
}

function hostName(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * The Host values the server answers: its own address; on loopback also the other loopback names;
 * bound to every interface, each interface's address. A name that could be rebound never passes.
 */
function hostsServed(host: string, port: number): Set<string> {
  const names = new Set([host.toLowerCase()]);
  if (isLoopback(host)) for (const name of ['localhost', '127.0.0.1', '::1']) names.add(name);
  if (isWildcard(host)) {
    names.add('localhost');
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) names.add(entry.address.toLowerCase());
    }
  }
  const hosts = new Set<string>();
  for (const name of names) {
    hosts.add(`${hostName(name)}:${port}`);
    // A client leaves out the default port.
    if (port === 80) hosts.add(hostName(name));
  }
  return hosts;
}

function sendResponse(outgoing: ServerResponse, method: string, response: StandinResponse): void {
  const headers: OutgoingHttpHeaders = { 'cache-control': 'no-store' };
  for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = value;
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(response.body)) {
    payload = response.body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof response.body === 'string') {
    payload = Buffer.from(response.body, 'utf8');
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (response.body !== undefined) {
    payload = Buffer.from(JSON.stringify(response.body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  write(outgoing, method, response.status, headers, payload);
}

async function serveStatic(outgoing: ServerResponse, method: string, path: string, distDir: string): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    return write(
      outgoing,
      method,
      405,
      { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' },
      Buffer.from('Method Not Allowed'),
    );
  }
  const file = resolveInside(distDir, path);
  const content = file === null ? null : await readFileIfExists(file);
  if (file !== null && content !== null) {
    const cacheControl = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return writeStatic(outgoing, method, file, content, cacheControl);
  }
  // A missing chunk must fail as a failed load, not arrive as the host page parsed as a script.
  if (path.startsWith('/assets/')) return writePlain(outgoing, method, 404, 'Not Found');
  const indexFile = join(distDir, 'index.html');
  const index = await readFileIfExists(indexFile);
  if (index === null) return writePlain(outgoing, method, 404, `No client build in ${distDir}: run npm run build:standin.`);
  writeStatic(outgoing, method, indexFile, index, 'no-cache');
}

/** The file a request path names inside the build folder, or null when it would leave it. */
function resolveInside(distDir: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(distDir, `.${decoded}`);
  return file.startsWith(distDir + sep) ? file : null;
}

async function readFileIfExists(file: string): Promise<Buffer | null> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : null;
  } catch {
    return null;
  }
}

function writeStatic(outgoing: ServerResponse, method: string, file: string, content: Buffer, cacheControl: string): void {
  const extension = extname(file).toLowerCase();
  const headers: OutgoingHttpHeaders = {
    'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'cache-control': cacheControl,
  };
  if (extension === '.html') {
    const policy = contentSecurityPolicyOf(content.toString('utf8'));
    if (policy !== null) headers['content-security-policy'] = policy;
  }
  write(outgoing, method, 200, headers, content);
}

function writePlain(outgoing: ServerResponse, method: string, status: number, text: string): void {
  write(outgoing, method, status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, Buffer.from(text));
}

function write(outgoing: ServerResponse, method: string, status: number, headers: OutgoingHttpHeaders, payload: Buffer | undefined): void {
  // The bearer token is the only credential: no answer may set a cookie.
  delete headers['set-cookie'];
  headers['x-content-type-options'] = 'nosniff';
  // A browser silently resends a request whose reused connection was cut, which would swallow a
  // scripted drop; fresh connections per answer keep every fault counted exactly once.
  headers.connection = 'close';
  if (payload !== undefined) headers['content-length'] = payload.length;
  outgoing.writeHead(status, headers);
  outgoing.end(method === 'HEAD' ? undefined : payload);
}

/** The policy of the page's Content-Security-Policy meta element, so the header can say the same. */
function contentSecurityPolicyOf(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']content-security-policy["']/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(["'])(.*?)\1/is.exec(tag)?.[2];
    if (content !== undefined) return decodeEntities(content);
  }
  return null;
}

function decodeEntities(text: string): string {
  const entities: Record<string, string> = { amp: '&', quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>' };
  return text.replace(/&(amp|quot|apos|#39|lt|gt);/g, (_, name: string) => entities[name] ?? '');
}
