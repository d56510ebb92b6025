import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, validationProblem } from '../http.ts';

/**
 * Body {uid}: an access token for the enabled account of that identity, issued as the token
 * exchange would, so browser tests that are about something else start signed in without the
 * identity provider.
 */
registerControl('testSession', (request) => {
  const uid = isPlainObject(request.body) ? request.body.uid : undefined;
  const account = typeof uid === 'string' ? findAccountByUid(uid) : undefined;
  if (account === undefined || !account.enabled) return validationProblem({ uid: ['invalid_value'] });
  return json(200, issueAccessToken(account));
});
