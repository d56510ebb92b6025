/*
 * Answers password and Google sign-in, account lookup, password reset and token refresh from one
 * slice of the store. A POST first meets the API key check in endpoint, which then hands the body
 * and a single clock reading to a handler. Signing in records an ID token and a refresh grant, and
 * lookups, refreshes and verifyIdToken later check tokens against those records. Revoking raises
 * an identity's validSince and deletes its grants. Importing the module also registers the control
 * that issues reset codes, so it has to be loaded before that control is called.
 */
import { randomBytes } from 'node:crypto';
import { seedIdentities } from './accounts.ts';
import { registerControl } from './control.ts';
import {
  isPlainObject,
  json,
  route,
  validationProblem,
  type BodyKind,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from './http.ts';
import { defineSlice } from './store.ts';

/**
 * The identity provider's emulator: the endpoints the Firebase Authentication client calls once it
 * is pointed at this server, answering with the shapes and error messages of the real service.
 * ID tokens are unsigned JWTs (as the official emulator issues them); the backend side accepts only
 * those this emulator issued and still remembers.
 */

const emulatorProjectId = 'demo-fernquill';
const emulatorApiKey = 'demo-api-key';
/**
 * Written into each ID token and compared again in verifyIdToken, so both sides must use this one
 * constant.
 */
const emulatorIssuer = `https://securetoken.google.com/${emulatorProjectId}`;

/**
 * Counted in seconds like the `iat` and `exp` claims, whereas the reset-code lifetime is in
 * milliseconds like Date.now().
 */
const idTokenLifetimeSeconds = 60 * 60;
const resetCodeLifetimeMs = 60 * 60 * 1000;
const minimumPasswordLength = 6;
const seedCreatedAt = Date.parse('2024-01-15T12:00:00.000Z');
/**
 * A loose shape check: one @ with text free of spaces on both sides. `a@b` passes, since no dot is
 * required.
 */
const emailPattern = /^[^\s@]+@[^\s@]+$/;

type SignInProvider = 'password' | 'google.com';

interface Identity {
  uid: string;
  email: string;
  /**
   * Null means that no password sign-in can succeed, because a submitted password is always
   * compared as a string.
   */
  password: string | null;
  displayName: string;
  googleSub: string | null;
  /**
   * May differ from `email`: linking a Google account stores its address here and leaves the
   * identity's own address alone.
   */
  googleEmail: string | null;
  createdAt: number;
  /** Null until the first sign-in. */
  lastLoginAt: number | null;
  /** Tokens issued before this instant (in seconds) count as revoked. */
  validSince: number;
  /** Disabled at the provider: no sign-in (disabling also ends its sessions). */
  disabled: boolean;
}

/**
 * What a refresh needs to issue a token that still shows the original provider and sign-in time.
 * `authTime` is in seconds.
 */
interface RefreshGrant {
  uid: string;
  provider: SignInProvider;
  authTime: number;
}

/**
 * Holds the address and not a uid, so the account is looked up when the code is used. `expiresAt`
 * is in milliseconds.
 */
interface ResetCode {
  email: string;
  expiresAt: number;
  used: boolean;
}

/**
 * The seeds are copied into new objects, so sign-ins, links and password changes alter these
 * copies and leave `seedIdentities` as it was.
 */
const state = defineSlice('identity', () => ({
  identities: seedIdentities.map((seed): Identity => ({
    uid: seed.uid,
    email: seed.email,
    password: seed.password,
    displayName: seed.displayName,
    googleSub: seed.googleSub,
    googleEmail: seed.googleSub === null ? null : seed.email,
    createdAt: seedCreatedAt,
    lastLoginAt: seedCreatedAt,
    validSince: Math.floor(seedCreatedAt / 1000),
    disabled: false,
  })),
  idTokens: new Map<string, { uid: string }>(),
  refreshTokens: new Map<string, RefreshGrant>(),
  resetCodes: new Map<string, ResetCode>(),
}));

const seconds = (ms: number) => Math.floor(ms / 1000);

function encodeSegment(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * A JWT with the "none" algorithm and an empty signature: the emulator's ID tokens, and the Google
 * ID tokens a test hands to the emulator's Google sign-in (payload `sub`, `email`, optional `name`).
 */
export function unsignedJwt(payload: Record<string, unknown>): string {
  // The trailing dot produces the empty third segment; without it decodeUnsignedJwt would count
  // two parts and refuse the token. Equal payloads with equal key order give equal strings.
  return `${encodeSegment({ alg: 'none', typ: 'JWT' })}.${encodeSegment(payload)}.`;
}

/**
 * Gives null for a wrong number of parts, unreadable JSON or a part that is not an object, so
 * callers need no try block. It checks neither the algorithm nor the signature part.
 */
function decodeUnsignedJwt(token: string): { header: Record<string, unknown>; payload: Record<string, unknown> } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const [header, payload] = parts.slice(0, 2).map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown);
    return isPlainObject(header) && isPlainObject(payload) ? { header, payload } : null;
  } catch {
    return null;
  }
}

/**
 * Turns a missing or wrongly typed member into an empty string, so handlers need one check for
 * both. A numeric password, for instance, is answered with MISSING_PASSWORD.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function findByEmail(email: string): Identity | undefined {
  const wanted = email.trim().toLowerCase();
  return state().identities.find((identity) => identity.email.toLowerCase() === wanted);
}

function findByUid(uid: string): Identity | undefined {
  return state().identities.find((identity) => identity.uid === uid);
}

/**
 * `authTime` is in seconds but `now` is in milliseconds. A sign-in derives both from the same
 * instant, while a refresh passes the older sign-in time.
 */
function issueIdToken(identity: Identity, provider: SignInProvider, authTime: number, now: number): string {
  const iat = seconds(now);
  const identities: Record<string, string[]> = { email: [identity.email] };
  if (identity.googleSub !== null) identities['google.com'] = [identity.googleSub];
  const token = unsignedJwt({
    iss: emulatorIssuer,
    aud: emulatorProjectId,
    auth_time: authTime,
    user_id: identity.uid,
    sub: identity.uid,
    iat,
    exp: iat + idTokenLifetimeSeconds,
    email: identity.email,
    email_verified: true,
    name: identity.displayName,
    firebase: { identities, sign_in_provider: provider },
  });
  // The whole token string is the key. The same identity, provider, sign-in time and second give
  // the same string, so issuing twice simply overwrites the entry.
  state().idTokens.set(token, { uid: identity.uid });
  return token;
}

/**
 * Changes state: it stamps the last sign-in and stores a refresh grant. Call it only after every
 * check of a sign-in has passed.
 */
function signInTokens(identity: Identity, provider: SignInProvider, now: number) {
  identity.lastLoginAt = now;
  const authTime = seconds(now);
  // Random, so two sign-ins in the same second get separate refresh tokens even though their ID
  // tokens may be identical.
  const refreshToken = `fqrt_${randomBytes(24).toString('base64url')}`;
  state().refreshTokens.set(refreshToken, { uid: identity.uid, provider, authTime });
  return {
    idToken: issueIdToken(identity, provider, authTime, now),
    refreshToken,
    expiresIn: String(idTokenLifetimeSeconds),
  };
}

export type IdTokenCheck = { ok: true; uid: string } | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

/** The backend's check of an ID token: issuer, audience, subject and expiry of a token issued here. */
export function verifyIdToken(token: string, now = Date.now()): IdTokenCheck {
  const decoded = decodeUnsignedJwt(token);
  if (decoded === null || decoded.header.alg !== 'none') return { ok: false, reason: 'invalid' };
  const { iss, aud, sub, user_id: userId, iat, exp } = decoded.payload;
  if (iss !== emulatorIssuer || aud !== emulatorProjectId) return { ok: false, reason: 'invalid' };
  if (typeof sub !== 'string' || sub === '' || sub !== userId) return { ok: false, reason: 'invalid' };
  // An unsigned token proves nothing by its claims, so it must also be among the issued ones and
  // belong to the subject it names.
  if (state().idTokens.get(token)?.uid !== sub) return { ok: false, reason: 'invalid' };
  if (typeof exp !== 'number' || typeof iat !== 'number') return { ok: false, reason: 'invalid' };
  // The instant of expiry already counts as expired: a token issued at 10:00:00 is refused from
  // 11:00:00 on. A token that is both expired and revoked is reported as expired.
  if (exp * 1000 <= now) return { ok: false, reason: 'expired' };
  const identity = findByUid(sub);
  if (identity === undefined) return { ok: false, reason: 'invalid' };
  // A token issued in the same second as `validSince` passes, so a new sign-in directly after a
  // revocation is accepted.
  if (iat < identity.validSince) return { ok: false, reason: 'revoked' };
  return { ok: true, uid: sub };
}

/** Ends the identity's sessions at the provider: refresh tokens and older ID tokens stop working. */
export function revokeIdentitySessions(uid: string, now = Date.now()): void {
  const identity = findByUid(uid);
  if (identity === undefined) return;
  // The issued ID tokens stay in their map, which lets verifyIdToken answer `revoked` for them and
  // not `invalid`.
  identity.validSince = seconds(now);
  const { refreshTokens } = state();
  // refreshIdToken does not compare grants with `validSince`, so they have to be deleted here. A
  // Map allows deleting entries while it is being iterated.
  for (const [token, grant] of refreshTokens) if (grant.uid === uid) refreshTokens.delete(token);
}

export function identityUidForEmail(email: string): string | null {
  return findByEmail(email)?.uid ?? null;
}

/** A new password identity without a password: its owner sets one through a reset link. */
export function createIdentity(email: string, displayName: string, now = Date.now()): string {
  // Numbered from the length of the list: with four identities present the next is uid-created-5.
  // The ids stay unique as long as identities are only added.
  const uid = `uid-created-${state().identities.length + 1}`;
  // Adds the identity without looking for the address first. Callers should check
  // identityUidForEmail, because findByEmail returns only the first match.
  state().identities.push({
    uid,
    email,
    password: null,
    displayName,
    googleSub: null,
    googleEmail: null,
    createdAt: now,
    lastLoginAt: null,
    validSince: seconds(now),
    disabled: false,
  });
  return uid;
}

/** Disabling also ends the identity's sessions, as the provider does. */
export function setIdentityDisabled(uid: string, disabled: boolean, now = Date.now()): void {
  const identity = findByUid(uid);
  if (identity === undefined) return;
  identity.disabled = disabled;
  // Enabling the identity again does not bring back its sessions: the grants are gone and
  // `validSince` stays raised, so a new sign-in is needed.
  if (disabled) revokeIdentitySessions(uid, now);
}

/**
 * Null stands both for an unknown uid and for an identity that has never signed in.
 */
export function identityLastSignIn(uid: string): number | null {
  return findByUid(uid)?.lastLoginAt ?? null;
}

export type ResetCodeState = 'valid' | 'expired' | 'used';

/**
 * Does not check that the address has an account; resetPassword finds that out on use. An expired
 * code is dated one millisecond before `now`, so it is past from the start. Earlier codes for the
 * same address stay as they are.
 */
export function issuePasswordResetCode(email: string, codeState: ResetCodeState = 'valid', now = Date.now()): string {
  const code = randomBytes(18).toString('base64url');
  state().resetCodes.set(code, {
    email,
    expiresAt: codeState === 'expired' ? now - 1 : now + resetCodeLifetimeMs,
    used: codeState === 'used',
  });
  return code;
}

/**
 * A path without an origin, so the caller has to put the right one in front.
 */
export function passwordResetLink(code: string): string {
  return `/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
}

function identityError(message: string, status = 400): StandinResponse {
  // Only the part before ` : ` becomes the inner reason. `WEAK_PASSWORD : Password should be…`
  // gives WEAK_PASSWORD there, while the outer message keeps the full text.
  const [reason] = message.split(' : ');
  return json(status, { error: { code: status, message, errors: [{ message: reason, domain: 'global', reason: 'invalid' }] } });
}

type IdentityHandler = (body: Record<string, unknown>, request: StandinRequest, now: number) => StandinResponse;

/**
 * Returns either the identity or a finished error response. Callers tell them apart by `'status'
 * in result`, so Identity must never gain a member called `status`.
 */
function identityForIdToken(idToken: string, now: number): Identity | StandinResponse {
  const issued = idToken === '' ? undefined : state().idTokens.get(idToken);
  const decoded = issued === undefined ? null : decodeUnsignedJwt(idToken);
  const identity = issued === undefined ? undefined : findByUid(issued.uid);
  if (decoded === null || identity === undefined) return identityError('INVALID_ID_TOKEN');
  const { iat, exp } = decoded.payload;
  if (typeof exp !== 'number' || exp * 1000 <= now) return identityError('TOKEN_EXPIRED');
  // A revoked token gets the same message as an expired one here, whereas verifyIdToken reports
  // the two separately.
  if (typeof iat !== 'number' || iat < identity.validSince) return identityError('TOKEN_EXPIRED');
  return identity;
}

function accountInfo(identity: Identity) {
  const providerUserInfo: Record<string, unknown>[] = [];
  if (identity.password !== null) {
    providerUserInfo.push({
      providerId: 'password',
      federatedId: identity.email,
      email: identity.email,
      rawId: identity.email,
      displayName: identity.displayName,
    });
  }
  if (identity.googleSub !== null) {
    providerUserInfo.push({
      providerId: 'google.com',
      federatedId: identity.googleSub,
      email: identity.googleEmail,
      rawId: identity.googleSub,
      displayName: identity.displayName,
    });
  }
  // Times go out as strings, `validSince` in seconds and the sign-in and creation times in
  // milliseconds. Members without a value are left out, not sent as null.
  return {
    localId: identity.uid,
    email: identity.email,
    emailVerified: true,
    displayName: identity.displayName,
    providerUserInfo,
    ...(identity.password === null ? {} : { passwordHash: 'UkVEQUNURUQ=', passwordUpdatedAt: identity.createdAt }),
    validSince: String(identity.validSince),
    ...(identity.lastLoginAt === null ? {} : { lastLoginAt: String(identity.lastLoginAt) }),
    createdAt: String(identity.createdAt),
  };
}

interface GoogleClaims {
  sub: string;
  email: string;
  name: string;
}

/**
 * The Google ID token the phone shell hands over. The emulator reads an unsigned JWT whose payload
 * holds `sub`, `email` and optionally `name`, as the official emulator does.
 */
function readGoogleIdToken(token: string | null): GoogleClaims | null {
  const decoded = token === null ? null : decodeUnsignedJwt(token);
  if (decoded === null) return null;
  const { sub, email, name } = decoded.payload;
  if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || !emailPattern.test(email)) return null;
  // Falls back to the address when the token has no usable name, so a newly created identity has a
  // display name in either case.
  return { sub, email, name: typeof name === 'string' && name !== '' ? name : email };
}

/**
 * Building this answer is itself the sign-in, because signInTokens stores a grant and stamps the
 * time. Linking goes through here too, so it also returns new tokens.
 */
function idpResponse(identity: Identity, google: GoogleClaims, googleToken: string, isNewUser: boolean, now: number) {
  return json(200, {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    federatedId: `https://accounts.google.com/${google.sub}`,
    providerId: 'google.com',
    localId: identity.uid,
    email: identity.email,
    emailVerified: true,
    displayName: identity.displayName,
    oauthIdToken: googleToken,
    rawUserInfo: JSON.stringify({ sub: google.sub, email: google.email, name: google.name }),
    ...(isNewUser ? { isNewUser: true } : {}),
    ...signInTokens(identity, 'google.com', now),
  });
}

const signInWithPassword: IdentityHandler = (body, _request, now) => {
  const email = text(body.email).trim();
  const password = text(body.password);
  if (!emailPattern.test(email)) return identityError('INVALID_EMAIL');
  if (password === '') return identityError('MISSING_PASSWORD');
  const identity = findByEmail(email);
  // A null password never equals the submitted string, so an account without a password gets the
  // same answer as a wrong password.
  if (identity === undefined || identity.password !== password) return identityError('INVALID_LOGIN_CREDENTIALS');
  // Comes after the password check, so only someone with the right password learns that the
  // account is disabled.
  if (identity.disabled) return identityError('USER_DISABLED');
  return json(200, {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: identity.uid,
    email: identity.email,
    displayName: identity.displayName,
    registered: true,
    ...signInTokens(identity, 'password', now),
  });
};

const lookup: IdentityHandler = (body, _request, now) => {
  const identity = identityForIdToken(text(body.idToken), now);
  if ('status' in identity) return identity;
  return json(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(identity)] });
};

const signInWithIdp: IdentityHandler = (body, _request, now) => {
  const postBody = new URLSearchParams(text(body.postBody));
  if (postBody.get('providerId') !== 'google.com') return identityError('INVALID_PROVIDER_ID : Provider Id is not supported.');
  const googleToken = postBody.get('id_token');
  const google = readGoogleIdToken(googleToken);
  if (google === null || googleToken === null) return identityError('INVALID_IDP_RESPONSE : The Google ID token could not be read.');
  const { identities } = state();
  // Google accounts are matched by subject and not by address, so a changed Google address still
  // finds the same identity.
  const owner = identities.find((identity) => identity.googleSub === google.sub);
  const linkTo = text(body.idToken);
  // An ID token in the body means that the signed-in user wants to link this Google account;
  // without one the call is a sign-in.
  if (linkTo !== '') {
    const target = identityForIdToken(linkTo, now);
    if ('status' in target) return target;
    // Linking an account the identity already holds passes this check and just refreshes the
    // stored address.
    if (owner !== undefined && owner.uid !== target.uid) return identityError('FEDERATED_USER_ID_ALREADY_LINKED');
    const emailOwner = findByEmail(google.email);
    if (emailOwner !== undefined && emailOwner.uid !== target.uid) return identityError('EMAIL_EXISTS');
    // Replaces any Google account linked before, since an identity holds one at a time.
    target.googleSub = google.sub;
    target.googleEmail = google.email;
    return idpResponse(target, google, googleToken, false, now);
  }
  if (owner?.disabled) return identityError('USER_DISABLED');
  if (owner !== undefined) return idpResponse(owner, google, googleToken, false, now);
  const emailOwner = findByEmail(google.email);
  if (emailOwner !== undefined) {
    // One account per e-mail: the password identity must link Google itself first.
    return json(200, {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      needConfirmation: true,
      federatedId: `https://accounts.google.com/${google.sub}`,
      providerId: 'google.com',
      email: google.email,
      verifiedProvider: ['password'],
    });
  }
  const created: Identity = {
    uid: `uid-google-${randomBytes(8).toString('hex')}`,
    email: google.email,
    password: null,
    displayName: google.name,
    googleSub: google.sub,
    googleEmail: google.email,
    createdAt: now,
    lastLoginAt: now,
    validSince: seconds(now),
    disabled: false,
  };
  identities.push(created);
  return idpResponse(created, google, googleToken, true, now);
};

/**
 * Works in two steps: without `newPassword` it checks the code and names its address, and with it
 * the password is set and the code is spent.
 */
const resetPassword: IdentityHandler = (body, _request, now) => {
  const entry = state().resetCodes.get(text(body.oobCode));
  if (entry === undefined || entry.used) return identityError('INVALID_OOB_CODE');
  if (entry.expiresAt <= now) return identityError('EXPIRED_OOB_CODE');
  const identity = findByEmail(entry.email);
  if (identity === undefined) return identityError('INVALID_OOB_CODE');
  // Tests for presence, not for a value, so a null `newPassword` is refused as weak and not taken
  // for a mere check of the code.
  if ('newPassword' in body) {
    const { newPassword } = body;
    // Returns before the code is marked as used, so the user can try again with a longer password.
    if (typeof newPassword !== 'string' || newPassword.length < minimumPasswordLength) {
      return identityError(`WEAK_PASSWORD : Password should be at least ${minimumPasswordLength} characters`);
    }
    identity.password = newPassword;
    entry.used = true;
    revokeIdentitySessions(identity.uid, now);
  }
  return json(200, { kind: 'identitytoolkit#ResetPasswordResponse', email: identity.email, requestType: 'PASSWORD_RESET' });
};

const refreshIdToken: IdentityHandler = (_body, request, now) => {
  // The route is registered as `raw`, so the form has to be parsed here from the bytes; the parsed
  // body is empty for this handler.
  const form = new URLSearchParams(request.rawBody.toString('utf8'));
  if (form.get('grant_type') !== 'refresh_token') return identityError('INVALID_GRANT_TYPE');
  const refreshToken = form.get('refresh_token') ?? '';
  const grant = state().refreshTokens.get(refreshToken);
  const identity = grant === undefined ? undefined : findByUid(grant.uid);
  // Revoking sessions and disabling an identity both delete its grants, so either one ends up here
  // as an unknown refresh token.
  if (grant === undefined || identity === undefined) return identityError('INVALID_REFRESH_TOKEN');
  // Uses the provider and sign-in time of the grant. The last sign-in time is untouched and the
  // same refresh token is handed back, so it can be used repeatedly.
  const idToken = issueIdToken(identity, grant.provider, grant.authTime, now);
  return json(200, {
    access_token: idToken,
    expires_in: String(idTokenLifetimeSeconds),
    token_type: 'Bearer',
    refresh_token: refreshToken,
    id_token: idToken,
    user_id: identity.uid,
    project_id: emulatorProjectId,
  });
};

// The client sends its own headers (client version, locale), so a page on another origin preflights.
const corsHeaders = { 'access-control-allow-origin': '*' };

/**
 * Echoes the requested header names, so a new client header needs no change here. No API key is
 * checked, as a preflight is sent by the browser itself.
 */
function preflight(request: StandinRequest): StandinResponse {
  const requested = request.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      ...corsHeaders,
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': typeof requested === 'string' ? requested : 'content-type',
      'access-control-max-age': '600',
    },
  };
}

function endpoint(path: string, handle: IdentityHandler, body: BodyKind = 'json'): Route[] {
  return [
    route(
      'POST',
      path,
      (request) => {
        // A wrong key is answered before the handler runs, so it cannot change any state. A body
        // that is not an object becomes an empty one, and the handler then reports the missing
        // member in its own terms.
        const answer =
          request.query.get('key') === emulatorApiKey
            ? handle(isPlainObject(request.body) ? request.body : {}, request, Date.now())
            : identityError('API key not valid. Please pass a valid API key.');
        // Errors get the CORS header as well, since a browser would otherwise hide the error body
        // from a page on another origin.
        return { ...answer, headers: { ...answer.headers, ...corsHeaders } };
      },
      body,
    ),
    route('OPTIONS', path, preflight),
  ];
}

/**
 * The service's host name is the first path segment, so one local server can stand in for several
 * hosts.
 */
const toolkit = '/identitytoolkit.googleapis.com/v1';

export const identityRoutes: Route[] = [
  ...endpoint(`${toolkit}/accounts:signInWithPassword`, signInWithPassword),
  ...endpoint(`${toolkit}/accounts:lookup`, lookup),
  ...endpoint(`${toolkit}/accounts:signInWithIdp`, signInWithIdp),
  ...endpoint(`${toolkit}/accounts:resetPassword`, resetPassword),
  // The token refresh is a form post.
  ...endpoint('/securetoken.googleapis.com/v1/token', refreshIdToken, 'raw'),
];

const resetCodeStates: readonly ResetCodeState[] = ['valid', 'expired', 'used'];

// Issues a reset code in the asked state, so tests can open expired or spent links.
registerControl('passwordResetCode', (request) => {
  const body = isPlainObject(request.body) ? request.body : {};
  const email = text(body.email);
  // An absent or null state means a valid code; any other value must be one of the listed states.
  const codeState = body.state ?? 'valid';
  const errors: Record<string, string[]> = {};
  // issuePasswordResetCode accepts any address, so the account has to be checked here. Both fields
  // are checked before answering, so one reply can name two errors.
  if (identityUidForEmail(email) === null) errors.email = ['invalid_value'];
  if (!resetCodeStates.includes(codeState as ResetCodeState)) errors.state = ['invalid_value'];
  if (Object.keys(errors).length > 0) return validationProblem(errors);
  const oobCode = issuePasswordResetCode(email, codeState as ResetCodeState);
  return json(200, { oobCode, link: passwordResetLink(oobCode) });
});
