/*
 * Trades identity-provider tokens for access tokens, describes the signed-in account, signs it out
 * and records password reset links instead of mailing them. A sign-in passes from token check to
 * account lookup to token issue, and the other session routes then start from the bearer token.
 * One store slice holds the chosen logout outcome and the recorded links; the two controls at the
 * end set the former and list the latter.
 */
import { findAccountByUid, issueAccessToken, requireAccount, revokeAccessTokens, type Account } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, problem, route, validationProblem, type Route } from '../http.ts';
import {
  identityUidForEmail,
  issuePasswordResetCode,
  passwordResetLink,
  revokeIdentitySessions,
  verifyIdToken,
  type IdTokenCheck,
} from '../identity.ts';
import { defineSlice } from '../store.ts';

/** How the next sign-outs end at the identity provider. */
const logoutOutcomes = ['revoked', 'not_revoked', 'failed'] as const;
/**
 * Derived from the array, so the type and the runtime check in the control cannot drift apart.
 */
type LogoutOutcome = (typeof logoutOutcomes)[number];

interface SentResetLink {
  email: string;
  locale: string;
  oobCode: string;
  link: string;
  sentAt: string;
}

const state = defineSlice('auth', () => ({
  logoutOutcome: 'revoked' as LogoutOutcome,
  resetLinks: [] as SentResetLink[],
}));

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const resetLocales = ['pt-BR', 'en'];

/**
 * The key type is taken from the failed token checks, so a newly added reason does not compile
 * until it has a code here.
 */
const tokenProblems: Record<Exclude<IdTokenCheck, { ok: true }>['reason'], string> = {
  invalid: 'auth_token_invalid',
  expired: 'auth_token_expired',
  revoked: 'auth_token_revoked',
};

/** The signed-in user as GET /api/auth/me and the token exchange describe it. */
export function sessionUserBody(account: Account) {
  // The roles are spread into a new array, so changing a reply leaves the account's own list
  // alone.
  return {
    id: account.id,
    displayName: account.displayName,
    email: account.email,
    locale: account.locale,
    timeZone: account.timeZone,
    roles: [...account.roles],
  };
}

export const routes: Route[] = [
  route('POST', '/api/auth/token', (request) => {
    const idToken = isPlainObject(request.body) ? request.body.idToken : undefined;
    if (typeof idToken !== 'string' || idToken === '') return validationProblem({ idToken: ['required'] });
    const check = verifyIdToken(idToken);
    if (!check.ok) return problem(401, tokenProblems[check.reason], { title: 'The identity token was not accepted.' });
    // A valid identity is not enough: the account has to exist and be enabled, and failing either
    // gives 403 rather than 401.
    const account = findAccountByUid(check.uid);
    if (account === undefined) return problem(403, 'account_not_provisioned', { title: 'No account exists for this identity.' });
    if (!account.enabled) return problem(403, 'account_disabled', { title: 'The account is disabled.' });
    return json(200, { ...issueAccessToken(account), user: sessionUserBody(account) });
  }),

  route('GET', '/api/auth/me', (request) => {
    const { account, problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    return json(200, sessionUserBody(account));
  }),

  route('POST', '/api/auth/logout', (request) => {
    const { account, problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    // Runs before the outcome is considered, so the account's access tokens end even when the
    // identity step is set to fail.
    revokeAccessTokens(account.id);
    switch (state().logoutOutcome) {
      case 'revoked':
        revokeIdentitySessions(account.firebaseUid);
        return json(200, { firebaseSessionsRevoked: true });
      case 'not_revoked':
        return json(200, { firebaseSessionsRevoked: false });
      case 'failed':
        return problem(502, 'session_revocation_failed', { title: 'The identity sessions could not be revoked.' });
    }
  }),

  route('POST', '/api/auth/password-reset', (request) => {
    // A body that is no object is treated as empty and so ends in the ordinary 'required' error
    // for the email.
    const body = isPlainObject(request.body) ? request.body : {};
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // Missing and null both become the default, while any other value has to pass the list check
    // below.
    const locale = body.locale ?? 'pt-BR';
    const errors: Record<string, string[]> = {};
    if (email === '') errors.email = ['required'];
    else if (!emailPattern.test(email)) errors.email = ['invalid_format'];
    if (typeof locale !== 'string' || !resetLocales.includes(locale)) errors.locale = ['invalid_value'];
    if (Object.keys(errors).length > 0) return validationProblem(errors);
    const uid = identityUidForEmail(email);
    const account = uid === null ? undefined : findAccountByUid(uid);
    // The answer is the same whether or not an active account uses the address.
    if (account?.enabled) {
      // Uses the address stored on the account, not the one typed, so the recorded link does not
      // depend on the caller's spelling.
      const oobCode = issuePasswordResetCode(account.email);
      state().resetLinks.push({
        email: account.email,
        locale: locale as string,
        oobCode,
        link: passwordResetLink(oobCode),
        sentAt: new Date().toISOString(),
      });
    }
    return { status: 202 };
  }),
];

registerControl('logout', (request) => {
  const outcome = isPlainObject(request.body) ? request.body.outcome : undefined;
  // The cast only satisfies the type of `includes`; the check itself works on any value, including
  // undefined from a malformed body.
  if (!logoutOutcomes.includes(outcome as LogoutOutcome)) return validationProblem({ outcome: ['invalid_value'] });
  state().logoutOutcome = outcome as LogoutOutcome;
  return { status: 204 };
});

registerControl('passwordResetLinks', () => json(200, { items: state().resetLinks }));
