import { vi } from 'vitest';
import { webSessionKey } from '../core/FernquillNativeWeb';

/** A scripted answer: a reply, or an error thrown by fetch (no answer). */
export type StubAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | Error;

export interface StubCall {
  /** "METHOD /path" */
  route: string;
  authorization: string | null;
  body: unknown;
}

/**
 * Replaces fetch for tests of the session services: each "METHOD /path" key answers with its
 * scripted reply (a list is used up one answer per call, its last answer then repeating).
 */
export function stubSessionBackend(answers: Record<string, StubAnswer | StubAnswer[]>): StubCall[] {
  const calls: StubCall[] = [];
  const queues = new Map(Object.entries(answers).map(([route, answer]) => [route, Array.isArray(answer) ? [...answer] : [answer]]));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const route = `${init.method ?? 'GET'} ${new URL(input).pathname}`;
      const headers = new Headers(init.headers);
      calls.push({
        route,
        authorization: headers.get('Authorization'),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      });
      const queue = queues.get(route);
      const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (answer === undefined) throw new Error(`No answer scripted for ${route}`);
      if (init.signal?.aborted) throw init.signal.reason;
      if (answer instanceof Error) throw answer;
      return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json', ...answer.headers },
      });
    }),
  );
  return calls;
}

export const sessionUserReply = {
  id: 'user-1',
  displayName: 'Marina Azevedo',
  email: 'marina@fernquill.test',
  locale: 'pt-BR',
  timeZone: 'America/Sao_Paulo',
  roles: [],
};

export function storeSession(token: string, expiresInMs: number): void {
  window.sessionStorage.setItem(webSessionKey, JSON.stringify({ token, expiresAt: new Date(Date.now() + expiresInMs).toISOString() }));
}

export function storedSession(): unknown {
  return JSON.parse(window.sessionStorage.getItem(webSessionKey) ?? 'null');
}
