import type { Route, StandinRequest, StandinResponse } from './http.ts';
import { createRouteTable } from './routeTable.ts';

export interface RouteCall {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as application/x-www-form-urlencoded instead of a JSON body. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

/** For route tests: dispatches one request to the routes the way the server does, without a socket. */
export function routeCaller(routes: readonly Route[]) {
  const find = createRouteTable(routes);
  return async (method: string, address: string, call: RouteCall = {}): Promise<StandinResponse> => {
    const url = new URL(address, 'http://standin.test');
    const found = find(method, url.pathname);
    if (found.kind !== 'found') throw new Error(`No route answers ${method} ${url.pathname}`);
    const rawBody =
      call.form !== undefined
        ? Buffer.from(new URLSearchParams(call.form).toString())
        : Buffer.from(call.body === undefined ? '' : JSON.stringify(call.body));
    const request: StandinRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: call.headers ?? {},
      body: call.form === undefined ? call.body : undefined,
      rawBody,
      params: found.params,
      origin: url.origin,
    };
    return found.route.handler(request);
  };
}
