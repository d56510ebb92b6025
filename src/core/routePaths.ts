/**
 * Every address of the app, each route's pattern beside the builder of its links, so a link cannot
 * drift from the route that serves it. Builders encode each parameter as one path segment and write
 * only the query keys the route declares, with URLSearchParams; empty values are left out.
 */

/** One positional string per `:name` segment of the pattern, in order. */
type SegmentArgs<P extends string> = P extends `${string}:${string}/${infer Rest}`
  ? [string, ...SegmentArgs<Rest>]
  : P extends `${string}:${string}`
    ? [string]
    : [];

type QueryValues<Q extends string> = Partial<Record<Q, string | null>>;

type BuilderArgs<P extends string, Q extends string> = [Q] extends [never] ? SegmentArgs<P> : [...SegmentArgs<P>, query?: QueryValues<Q>];

export interface RoutePath<P extends string, Q extends string> {
  readonly pattern: P;
  readonly to: (...args: BuilderArgs<P, Q>) => string;
}

function route<const P extends string, const Q extends string = never>(pattern: P, queryKeys: readonly Q[] = []): RoutePath<P, Q> {
  return {
    pattern,
    to: (...args) => {
      const values: readonly unknown[] = args;
      let segment = 0;
      const path = pattern.replace(/:[^/]+/g, () => encodeURIComponent(String(values[segment++])));
      const query = values[segment] as QueryValues<Q> | undefined;
      const search = new URLSearchParams();
      for (const key of queryKeys) {
        const value = query?.[key];
        if (value) search.set(key, value);
      }
      const text = search.toString();
      return text === '' ? path : `${path}?${text}`;
    },
  };
}

export const paths = {
  login: route('/login'),
  forgotPassword: route('/forgot-password'),
  authAction: route('/auth/action'),
  settings: route('/settings'),
  securitySettings: route('/settings/security'),

  capture: route('/capture'),
  captureWrite: route('/capture/write'),
  captureSpeak: route('/capture/speak'),
  captureImport: route('/capture/import'),
  captureText: route('/capture/text/:audioId'),
  captureReview: route('/capture/review/:audioId'),

  story: route('/story'),
  moment: route('/story/:id'),
  momentEdit: route('/story/:id/edit'),
  momentReview: route('/story/:id/review'),

  map: route('/map', ['node']),
  walk: route('/map/walk', ['from']),
  document: route('/document'),
  documentReader: route('/document/:id'),

  records: route('/records', ['contextId']),
  newRecord: route('/records/new', ['contextId']),
  record: route('/records/:id'),
  contexts: route('/contexts'),
  newContext: route('/contexts/new'),
  context: route('/contexts/:id'),
  taxonomy: route('/taxonomy', ['kind']),
  term: route('/taxonomy/:kind/:id'),
  templates: route('/templates'),
  newTemplate: route('/templates/new'),
  template: route('/templates/:id'),
  templateEdit: route('/templates/:id/edit'),

  dashboard: route('/dashboard'),
  search: route('/search'),
  workMap: route('/work-map'),
  documents: route('/documents'),
  newDocument: route('/documents/new'),
  documentDetail: route('/documents/:id'),
  reviews: route('/reviews'),
  newReview: route('/reviews/new'),
  review: route('/reviews/:id'),
  career: route('/career'),
  usage: route('/usage'),
  // Not routed yet: the account menu links here and the address shows the not-found view.
  adminUsers: route('/admin/users'),
};
