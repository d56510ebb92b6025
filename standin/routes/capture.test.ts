// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { refineStandinText, routes } from './capture.ts';
import { routes as usageRoutes } from './usage.ts';

/**
 * The control routes set how a refinement ends, and the usage routes let a test read back which
 * calls were booked.
 */
const call = routeCaller([...controlRoutes, ...routes, ...usageRoutes]);

/**
 * Issues a token at the moment of the call, so a test can sign in after the reset that runs before
 * it. The check stops a missing seed account with a clear message.
 */
function signedIn() {
  const account = findAccountByUid('uid-demo');
  if (account === undefined) throw new Error('No demo account');
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

const refine = (body: unknown) => call('POST', '/api/text-refinement', { body, headers: signedIn() });

/**
 * Reduces an answer to the two values the tests compare. The code stays undefined for a success
 * and for the 413, which is answered without one.
 */
function problemOf(answer: { status: number; body?: unknown }) {
  return { status: answer.status, code: (answer.body as { code?: string } | undefined)?.code };
}

// The chosen outcome and the booked calls outlive a single request, so each test has to start from
// a reset.
beforeEach(resetStandin);

// The rows cover blanks, sentence starts, line endings, accented letters and a full stop inside a
// word. In 'v2.0 shipped' the stop is followed by a digit instead of a blank, so only the first
// letter changes.
describe('refineStandinText', () => {
  it.each([
    ['  we moved   billing \t to the new provider  ', 'We moved billing to the new provider'],
    ['it worked. then we shipped it! why? because.', 'It worked. Then we shipped it! Why? Because.'],
    ['first part\r\n\r\n\r\n\r\nsecond part  \nthird', 'First part\n\nSecond part\nThird'],
    ['ção e API ok', 'Ção e API ok'],
    ['v2.0 shipped', 'V2.0 shipped'],
  ])('%j becomes %j', (text, refined) => {
    expect(refineStandinText(text)).toBe(refined);
  });
});

describe('POST /api/text-refinement', () => {
  it('answers the refined text', async () => {
    expect(await refine({ text: ' we met the client ' })).toMatchObject({ status: 200, body: { text: 'We met the client' } });
  });

  it.each([
    ['no session', { text: 'x' }, false, { status: 401, code: 'unauthenticated' }],
    ['a blank text', { text: '  ' }, true, { status: 400, code: 'validation_failed' }],
    ['no text', {}, true, { status: 400, code: 'validation_failed' }],
    ['a text over the limit', { text: 'a'.repeat(60_001) }, true, { status: 413, code: undefined }],
  ])('refuses %s', async (_name, body, withSession, expected) => {
    const headers = withSession ? signedIn() : {};
    expect(problemOf(await call('POST', '/api/text-refinement', { body, headers }))).toEqual(expected);
  });

  it.each([
    ['too_large', { status: 413, code: undefined }],
    ['truncated', { status: 422, code: 'text_refinement_truncated' }],
  ])('fails as the control says (%s) until switched back, and a reset forgets it', async (outcome, expected) => {
    await call('POST', '/__standin/state/textRefinement', { body: { outcome } });
    expect(problemOf(await refine({ text: 'a' }))).toEqual(expected);
    // The same request is sent twice to show that the first refusal does not use up the chosen
    // outcome.
    expect(problemOf(await refine({ text: 'a' }))).toEqual(expected);

    resetStandin();
    expect((await refine({ text: 'a' })).status).toBe(200);
  });

  it('books every answered refinement as a generation call, a cut-short one as failed, a refused one not at all', async () => {
    await refine({ text: 'we met' });
    await call('POST', '/__standin/state/textRefinement', { body: { outcome: 'truncated' } });
    await refine({ text: 'we met again' });
    // This text is one character over the limit. The length is checked before the truncated
    // outcome and before booking, so the request leaves no entry although 'truncated' is still
    // set.
    await refine({ text: 'a'.repeat(60_001) });
    const usage = await call('GET', '/api/usage', { headers: signedIn() });
    const calls = (usage.body as { items: { capability: string; status: string; errorCode: string | null }[] }).items;
    // Usage lists the newest call first, so the truncated second request comes before the
    // successful first one.
    expect(calls.map(({ capability, status, errorCode }) => [capability, status, errorCode])).toEqual([
      ['Generation', 'FailedAfterDispatch', 'text_refinement_truncated'],
      ['Generation', 'Succeeded', null],
    ]);
  });

  it('refuses an outcome it does not know', async () => {
    // An unknown outcome is refused by the control itself, before it reaches the state.
    expect(problemOf(await call('POST', '/__standin/state/textRefinement', { body: { outcome: 'slow' } }))).toEqual({
      status: 400,
      code: 'validation_failed',
    });
  });
});
