import { isAbortError } from '../core/apiError';

/** A load's last answer, kept whether it was a reply or a failure. */
export type Settled<T> = { ok: true; reply: T } | { ok: false; error: unknown };

export function settle<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (reply) => ({ ok: true, reply }),
    (error: unknown) => {
      if (isAbortError(error)) throw error;
      return { ok: false, error };
    },
  );
}
