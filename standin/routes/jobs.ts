/*
 * Lets a client poll or cancel a processing job and turns the job engine's result into an HTTP
 * answer. Both handlers check the session first, then pass the account id along with the job id.
 */
import { requireAccount } from '../accounts.ts';
import { json, problem, route, type Route, type StandinRequest } from '../http.ts';
import { cancelJob, pollJob } from '../jobEngine.ts';

const notFound = () => problem(404, null, { title: 'The job was not found.' });

function jobId(request: StandinRequest): string {
  return request.params.id ?? '';
}

export const routes: Route[] = [
  route('GET', '/api/processing-jobs/:id', (request) => {
    const { account, problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    const job = pollJob(jobId(request), account.id);
    return job === null ? notFound() : json(200, job);
  }),

  route('POST', '/api/processing-jobs/:id/cancel', (request) => {
    const { account, problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    const outcome = cancelJob(jobId(request), account.id);
    // A job that already ended is a conflict and not a success, so the client can tell that its
    // cancel request had no effect.
    switch (outcome.kind) {
      case 'missing':
        return notFound();
      case 'ended':
        return problem(409, 'processing_job_not_cancellable', { title: 'The job already finished.' });
      case 'cancelled':
        return json(200, outcome.job);
    }
  }),
];
