// Calls route handlers directly, as the server would, for the stand-in's own tests.
import { findAccountByUid, issueAccessToken } from './accounts.ts';
import type { Route } from './http.ts';
import { createRouteTable } from './routeTable.ts';

export interface RouteReply {
  status: number;
  // Replies are checked member by member in each test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export type RouteCall = (method: string, address: string, token: string | null, body?: unknown) => Promise<RouteReply>;

/** Answers a request with the given routes, signed in with `token` (null: no session). */
export function routeCaller(routes: readonly Route[]): RouteCall {
  const findRoute = createRouteTable(routes);
  return async (method, address, token, body) => {
    const url = new URL(address, 'http://standin.test');
    const found = findRoute(method, url.pathname);
    if (found.kind !== 'found') throw new Error(`No route for ${method} ${url.pathname}`);
    const response = await found.route.handler({
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
      body,
      rawBody: Buffer.alloc(0),
      params: found.params,
      origin: 'http://standin.test',
    });
    return { status: response.status, body: response.body };
  };
}

/** A fresh access token of a seeded account. */
export function seedTokenOf(uid: string): string {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No seeded account ${uid}.`);
  return issueAccessToken(account).accessToken;
}
