// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { resetStandin } from '../control.ts';
import { routes as authRoutes } from './auth.ts';
import { settingsLimits } from '../../src/account/settingsLimits.ts';
import { professionalProfileLimit, routes, transcriptionLanguageLimit } from './settings.ts';

/**
 * The sign-in routes are included so that a test can read the session's user after changing the
 * settings.
 */
const call = routeCaller([...routes, ...authRoutes]);

/**
 * Issues a new token for a seeded account. An unknown uid throws by name, so a changed seed shows
 * up as that and not as a puzzling 401.
 */
function bearer(uid = 'uid-demo') {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No account for ${uid}`);
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

/**
 * A body that passes every check. Tests spread their own change over it, so a refusal can come
 * only from the field they changed.
 */
const valid = { locale: 'en', timeZone: 'Asia/Tokyo', professionalProfile: null };

// Settings and accounts are changed in place by these tests, so each one has to start from the
// seed.
beforeEach(resetStandin);

describe('GET /api/settings', () => {
  it("answers the account's settings", async () => {
    // toMatchObject lets further fields pass, so the reply may hold more than is listed here.
    expect(await call('GET', '/api/settings', { headers: bearer() })).toMatchObject({
      status: 200,
      body: {
        displayName: 'Marina Azevedo',
        locale: 'pt-BR',
        timeZone: 'America/Sao_Paulo',
        professionalProfile: null,
        transcriptionLanguage: null,
      },
    });
  });

  it('refuses a caller without a session', async () => {
    expect((await call('GET', '/api/settings')).status).toBe(401);
    // The body is valid, so the 401 can come only from the missing session.
    expect((await call('PUT', '/api/settings', { body: valid })).status).toBe(401);
  });
});

describe('PUT /api/settings', () => {
  it('saves the language, the trimmed zone and the profile, and the session user follows', async () => {
    const headers = bearer();
    // The zone is sent with outer spaces and is expected back without them, while the profile must
    // keep its own.
    const answer = await call('PUT', '/api/settings', {
      headers,
      body: { locale: 'en', timeZone: ' Asia/Tokyo ', professionalProfile: '  Nurse  ' },
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { locale: 'en', timeZone: 'Asia/Tokyo', professionalProfile: '  Nurse  ' },
    });
    // Reads the settings again, which shows that the update was stored and not merely echoed in
    // the answer.
    expect(await call('GET', '/api/settings', { headers })).toMatchObject({ body: answer.body });
    // The user record comes from another route, so this proves that both read the same language
    // and zone.
    expect(await call('GET', '/api/auth/me', { headers })).toMatchObject({ body: { locale: 'en', timeZone: 'Asia/Tokyo' } });
    // Another account is untouched.
    expect(await call('GET', '/api/settings', { headers: bearer('uid-english') })).toMatchObject({
      body: { locale: 'en', timeZone: 'Europe/London', professionalProfile: null },
    });
  });

  it('stores a profile of only spaces as none', async () => {
    const answer = await call('PUT', '/api/settings', { headers: bearer(), body: { ...valid, professionalProfile: '   ' } });
    // A blank profile is accepted as an empty choice, not refused, unlike the blank zone in the
    // table below.
    expect(answer).toMatchObject({ status: 200, body: { professionalProfile: null } });
  });

  // A change of undefined still overrides the valid value when spread, so that row behaves as if
  // no language had been sent.
  it.each([
    ['an unknown zone', { timeZone: 'Mars/Olympus' }, { timeZone: ['invalid_value'] }],
    ['an empty zone', { timeZone: '  ' }, { timeZone: ['required'] }],
    ['an unsupported language', { locale: 'fr' }, { locale: ['invalid_value'] }],
    ['no language', { locale: undefined }, { locale: ['required'] }],
    ['a profile over the limit', { professionalProfile: 'x'.repeat(professionalProfileLimit + 1) }, { professionalProfile: ['too_long'] }],
    ['a profile that is no text', { professionalProfile: 7 }, { professionalProfile: ['invalid_value'] }],
  ])('refuses %s with a field error and changes nothing', async (_case, change, errors) => {
    const headers = bearer();
    const answer = await call('PUT', '/api/settings', { headers, body: { ...valid, ...change } });
    expect(answer).toMatchObject({ status: 400, body: { code: 'validation_failed', errors } });
    // The refused body otherwise asked for "en" and Asia/Tokyo, so the seeded values would be gone
    // if any field had been saved before the check ended.
    expect(await call('GET', '/api/settings', { headers })).toMatchObject({ body: { locale: 'pt-BR', timeZone: 'America/Sao_Paulo' } });
  });

  it("holds the profile to the client's own limit", () => {
    // The limit is written down on both sides, so this fails as soon as one is changed without the
    // other.
    expect(professionalProfileLimit).toBe(settingsLimits.professionalProfile);
  });

  it('takes a profile of exactly the limit', async () => {
    // Together with the row above that is one character longer, this fixes the limit as inclusive.
    const profile = 'x'.repeat(professionalProfileLimit);
    const answer = await call('PUT', '/api/settings', { headers: bearer(), body: { ...valid, professionalProfile: profile } });
    expect(answer).toMatchObject({ status: 200, body: { professionalProfile: profile } });
  });
});

describe('PUT /api/settings/transcription-language', () => {
  // Leaving the headers out signs in as the demo account; passing an empty object sends the
  // request without a session.
  const put = (body: unknown, headers: Record<string, string> = bearer()) =>
    call('PUT', '/api/settings/transcription-language', { headers, body });
  // Reads the hint through the settings route, since a successful update answers without a body.
  const hintOf = async (uid = 'uid-demo') =>
    ((await call('GET', '/api/settings', { headers: bearer(uid) })).body as { transcriptionLanguage: unknown }).transcriptionLanguage;

  it.each([
    ['a language', 'en', 'en'],
    ['one the interface does not offer, kept as it is', 'es-MX', 'es-MX'],
    ['automatic', null, null],
    ['a blank text, as automatic', '  ', null],
    ['a tag of exactly the limit', 'x'.repeat(transcriptionLanguageLimit), 'x'.repeat(transcriptionLanguageLimit)],
  ])('stores %s, which the settings then report', async (_case, language, stored) => {
    // Starts from a stored hint, because null is also the initial value: without this, the
    // automatic rows would pass even if the update did nothing.
    await put({ language: 'pt' });
    expect(await put({ language })).toMatchObject({ status: 204 });
    expect(await hintOf()).toBe(stored);
    // Another account's hint is untouched.
    expect(await hintOf('uid-english')).toBeNull();
  });

  // A body without the language is refused, whereas an explicit null, accepted above, means
  // automatic. An error about the body as a whole is reported under $ instead of a field name.
  it.each([
    ['no language', {}, { language: ['required'] }],
    ['a language that is no text', { language: 7 }, { language: ['invalid_value'] }],
    ['a language over the limit', { language: 'x'.repeat(transcriptionLanguageLimit + 1) }, { language: ['too_long'] }],
    ['a body that is no object', ['en'], { $: ['invalid_value'] }],
  ])('refuses %s with a field error and keeps the hint', async (_case, body, errors) => {
    // Stores a hint first, so the last line can tell a kept value from one that was reset.
    await put({ language: 'pt' });
    expect(await put(body)).toMatchObject({ status: 400, body: { code: 'validation_failed', errors } });
    expect(await hintOf()).toBe('pt');
  });

  it('refuses a caller without a session', async () => {
    // The empty headers replace the default sign-in, so a valid language is still refused.
    expect((await put({ language: 'en' }, {})).status).toBe(401);
  });
});
