// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routes } from './capabilities.ts';

/**
 * The control routes share the caller so that a flag switched through them shows up in the
 * capability replies.
 */
const call = routeCaller([...controlRoutes, ...routes]);

/**
 * Issues a token directly, which spares these tests the identity sign-in. The throw makes a
 * missing seed account fail clearly here rather than as a 401 later.
 */
function signedIn() {
  const account = findAccountByUid('uid-demo');
  if (account === undefined) throw new Error('No demo account');
  return { headers: { authorization: `Bearer ${issueAccessToken(account).accessToken}` } };
}

// Flags changed by one test would otherwise carry over into the next.
beforeEach(resetStandin);

describe('capability routes', () => {
  it('start with every capability on', async () => {
    const flags = await call('GET', '/api/capabilities', signedIn());
    const details = await call('GET', '/api/ai/capabilities', signedIn());

    expect(flags).toMatchObject({ status: 200, body: { transcription: true, extraction: true, generation: true } });
    expect(details.body).toEqual({
      capabilities: ['Transcription', 'Extraction', 'Generation'].map((capability) =>
        expect.objectContaining({ capability, configured: true, available: true, reasonCode: null, lastOutcome: null }),
      ),
    });
  });

  it('switch each flag from the control surface, in both replies', async () => {
    // Sends a single flag, and the replies below show that the other two keep their value.
    expect((await call('POST', '/__standin/state/capabilities', { body: { extraction: false } })).status).toBe(204);

    const flags = await call('GET', '/api/capabilities', signedIn());
    const details = await call('GET', '/api/ai/capabilities', signedIn());

    expect(flags.body).toEqual({ transcription: true, extraction: false, generation: true });
    // Matches in part but fixes the order of the list, and shows that switching a flag off also
    // makes the capability unconfigured and gives a reason code.
    expect(details.body).toMatchObject({
      capabilities: [
        { capability: 'Transcription', available: true },
        { capability: 'Extraction', configured: false, available: false, reasonCode: 'ai_capability_not_configured' },
        { capability: 'Generation', available: true },
      ],
    });
  });

  // Covers an unknown key, a wrong value type and a body that is not a plain object.
  it.each([
    ['an unknown flag', { speech: false }],
    ['a flag that is no boolean', { generation: 'off' }],
    ['a list', [false]],
  ])('refuse %s', async (_, body) => {
    expect((await call('POST', '/__standin/state/capabilities', { body })).status).toBe(400);
  });

  // Both paths are called without headers, so the check holds for each of the two replies.
  it.each(['/api/capabilities', '/api/ai/capabilities'])('%s answers 401 without a token', async (path) => {
    expect((await call('GET', path)).status).toBe(401);
  });
});
