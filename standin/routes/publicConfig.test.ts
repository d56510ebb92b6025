// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routes } from './publicConfig.ts';

/**
 * Control and public routes share one caller, so an answer posted through setConfig is the one
 * readConfig then gets.
 */
const call = routeCaller([...controlRoutes, ...routes]);
const readConfig = () => call('GET', '/api/public/config');
const setConfig = (body: unknown) => call('POST', '/__standin/state/config', { body });

// The chosen answer lives in state that outlasts a single request, so without this reset a case
// that sets a reply would decide what the next case reads.
beforeEach(resetStandin);

describe('public configuration route', () => {
  it('answers a complete configuration without issues and without a token', async () => {
    expect(await readConfig()).toMatchObject({
      status: 200,
      body: {
        firebase: {
          configured: true,
          apiKey: expect.any(String),
          authDomain: expect.any(String),
          projectId: expect.any(String),
        },
        application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
        issues: [],
      },
    });
  });

  // Issues are matched loosely because the rest of the valid configuration surrounds them; a reply
  // is matched with toEqual, since nothing may be added to it.
  it.each<[string, unknown, (body: unknown) => void]>([
    [
      'issues on the valid configuration',
      { issues: [{ code: 'disk_full' }] },
      (body) => expect(body).toMatchObject({ firebase: { configured: true }, issues: [{ code: 'disk_full' }] }),
    ],
    [
      'a reply exactly as given',
      { reply: { firebase: { configured: 'yes' } } },
      (body) => expect(body).toEqual({ firebase: { configured: 'yes' } }),
    ],
  ])('switches to %s, until an empty body restores the default', async (_name, control, check) => {
    expect((await setConfig(control)).status).toBe(204);
    check((await readConfig()).body);

    // An empty object is a command here, not a missing change: it puts back the answer with no
    // issues.
    expect((await setConfig({})).status).toBe(204);
    expect((await readConfig()).body).toMatchObject({ issues: [] });
  });

  it.each([
    ['a list', [{ code: 'x' }]],
    ['issues that are no list', { issues: 'firebase_not_configured' }],
    ['both issues and a reply', { issues: [], reply: {} }],
  ])('refuses %s and keeps its answer', async (_name, body) => {
    // The read after the 400 shows that a refused body leaves the state alone. toMatchObject
    // compares array lengths, so an empty issues list really means none.
    expect((await setConfig(body)).status).toBe(400);
    expect((await readConfig()).body).toMatchObject({ issues: [] });
  });
});
