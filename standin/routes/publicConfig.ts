import { registerControl } from '../control.ts';
import { bodyNotAnObject, isPlainObject, json, route, validationProblem, type Route } from '../http.ts';
import { defineSlice } from '../store.ts';

/** What the next configuration reads answer: the valid configuration with some issues, or a reply as given. */
type ConfigAnswer = { issues: unknown[] } | { reply: unknown };

const state = defineSlice('publicConfig', (): { answer: ConfigAnswer } => ({ answer: { issues: [] } }));

function validConfig(issues: unknown[]) {
  return {
    firebase: {
      configured: true,
      apiKey: 'demo-api-key',
      authDomain: 'demo-fernquill.firebaseapp.com',
      projectId: 'demo-fernquill',
      googleClientId: null,
    },
    application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
    issues,
  };
}

export const routes: Route[] = [
  route('GET', '/api/public/config', () => {
    const { answer } = state();
    return json(200, 'reply' in answer ? answer.reply : validConfig(answer.issues));
  }),
];

/**
 * Body {issues: [...]}: the valid configuration carrying these issues; {reply: value}: answer exactly
 * this value (a wrong shape); {}: the valid configuration again.
 */
registerControl('config', (request) => {
  const body = request.body ?? {};
  if (!isPlainObject(body)) return bodyNotAnObject();
  if ('issues' in body && 'reply' in body) return validationProblem({ reply: ['invalid_value'] });
  if ('reply' in body) {
    state().answer = { reply: body.reply };
  } else if ('issues' in body) {
    if (!Array.isArray(body.issues)) return validationProblem({ issues: ['invalid_value'] });
    state().answer = { issues: body.issues };
  } else {
    state().answer = { issues: [] };
  }
  return { status: 204 };
});
