import { randomBytes } from 'node:crypto';
import { problem, type StandinRequest, type StandinResponse } from './http.ts';
import { registerStartupNote } from './notes.ts';
import { defineSlice } from './store.ts';

/** A Fernquill account, tied to one identity of the identity provider by its uid. */
export interface Account {
  id: string;
  /**
   * The link to a sign-in identity: it equals the uid of a seed identity, and findAccountByUid
   * searches by it.
   */
  firebaseUid: string;
  email: string;
  displayName: string;
  locale: string;
  timeZone: string;
  roles: string[];
  /**
   * When false, requests are refused even with a token that has not expired.
   */
  enabled: boolean;
}

/** A sign-in identity the identity-provider emulator starts with. */
export interface SeedIdentity {
  uid: string;
  email: string;
  password: string;
  displayName: string;
  /** The subject of the Google account linked to it, if any. */
  googleSub: string | null;
  /** What signing in with it shows, for the start-up lines. */
  shows: string;
}

/**
 * The fallback also applies to a variable that is set but blank. The address is trimmed, the
 * password is taken exactly as given.
 */
const demoEmail = process.env.FERNQUILL_DEMO_EMAIL?.trim() || 'demo@fernquill.test';
const demoPassword = process.env.FERNQUILL_DEMO_PASSWORD || 'fernquill-demo';

/**
 * Each uid here must match the firebaseUid of a seed account, except for the last entry, which
 * deliberately has none.
 */
export const seedIdentities: readonly SeedIdentity[] = [
  {
    uid: 'uid-demo',
    email: demoEmail,
    password: demoPassword,
    displayName: 'Marina Azevedo',
    googleSub: null,
    shows: 'the demo, in Portuguese: a journal from July to December 2026',
  },
  {
    uid: 'uid-english',
    email: 'ellen@fernquill.test',
    password: 'fernquill-english',
    displayName: 'Ellen Parker',
    googleSub: 'google-sub-ellen',
    shows: 'in English: six moments from October to December 2026, with a linked Google sign-in',
  },
  {
    uid: 'uid-admin',
    email: 'admin@fernquill.test',
    password: 'fernquill-admin',
    displayName: 'Renata Lima',
    googleSub: null,
    shows: 'an administrator with no records yet: the first-run screens',
  },
  {
    uid: 'uid-disabled',
    email: 'disabled@fernquill.test',
    password: 'fernquill-disabled',
    displayName: 'Davi Souza',
    googleSub: null,
    shows: 'a disabled account: sign-in is refused',
  },
  // Signs in at the identity provider, but no account was ever created for it.
  {
    uid: 'uid-unprovisioned',
    email: 'newcomer@fernquill.test',
    password: 'fernquill-newcomer',
    displayName: 'Nora Newcomer',
    googleSub: null,
    shows: 'an identity without an account: sign-in is refused',
  },
];

/**
 * Fixed ids, so other seed data can refer to an account by name. The second and last groups both
 * carry the running number that addAccount continues.
 */
export const seedAccountIds = {
  demo: '6f1d2c3a-0001-4000-8000-000000000001',
  english: '6f1d2c3a-0002-4000-8000-000000000002',
  admin: '6f1d2c3a-0003-4000-8000-000000000003',
  disabled: '6f1d2c3a-0004-4000-8000-000000000004',
} as const;

/**
 * A function rather than a constant, so each call builds fresh objects and changes made to earlier
 * ones do not carry over.
 */
function seedAccounts(): Account[] {
  return [
    {
      id: seedAccountIds.demo,
      firebaseUid: 'uid-demo',
      email: demoEmail,
      displayName: 'Marina Azevedo',
      locale: 'pt-BR',
      timeZone: 'America/Sao_Paulo',
      roles: [],
      enabled: true,
    },
    {
      id: seedAccountIds.english,
      firebaseUid: 'uid-english',
      email: 'ellen@fernquill.test',
      displayName: 'Ellen Parker',
      locale: 'en',
      timeZone: 'Europe/London',
      roles: [],
      enabled: true,
    },
    {
      id: seedAccountIds.admin,
      firebaseUid: 'uid-admin',
      email: 'admin@fernquill.test',
      displayName: 'Renata Lima',
      locale: 'pt-BR',
      timeZone: 'America/Sao_Paulo',
      roles: ['administrator'],
      enabled: true,
    },
    {
      id: seedAccountIds.disabled,
      firebaseUid: 'uid-disabled',
      email: 'disabled@fernquill.test',
      displayName: 'Davi Souza',
      locale: 'pt-BR',
      timeZone: 'America/Sao_Paulo',
      roles: [],
      enabled: false,
    },
  ];
}

interface AccessGrant {
  /**
   * Holds the id, not the account, so that authenticate looks up the current record on each
   * request.
   */
  accountId: string;
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expiresAt: number;
}

/**
 * Functions below call state() each time they need the slice instead of keeping its result at
 * module level.
 */
const state = defineSlice('accounts', () => ({
  accounts: seedAccounts(),
  grants: new Map<string, AccessGrant>(),
}));

registerStartupNote('Seeded sign-ins (e-mail / password):');
for (const { email, password, displayName, shows } of seedIdentities) {
  registerStartupNote(`  ${email} / ${password} (${displayName}): ${shows}`);
}

/**
 * One hour, 3,600,000 milliseconds.
 */
const accessTokenLifetimeMs = 60 * 60 * 1000;

export function findAccountById(id: string): Account | undefined {
  return state().accounts.find((account) => account.id === id);
}

/** Every account, in the order they were created. */
export function listAccounts(): readonly Account[] {
  return state().accounts;
}

/** Ids follow the seeds' pattern and count on from them, so a reset stand-in hands out the same ones. */
export function addAccount(fields: Omit<Account, 'id'>): Account {
  // With the four seeds in place the next number is 5, giving
  // 6f1d2c3a-0005-4000-8000-000000000005. Counting by length keeps ids unique only as long as
  // accounts are never removed from the list.
  const number = String(state().accounts.length + 1);
  const account: Account = { id: `6f1d2c3a-${number.padStart(4, '0')}-4000-8000-${number.padStart(12, '0')}`, ...fields };
  state().accounts.push(account);
  return account;
}

/**
 * Undefined for an identity that signed in at the provider but has no account, as with
 * uid-unprovisioned.
 */
export function findAccountByUid(uid: string): Account | undefined {
  return state().accounts.find((account) => account.firebaseUid === uid);
}

/**
 * The 24 random bytes become 32 base64url characters after the prefix, none of them whitespace, as
 * bearerToken requires. The expiry is stored as a number for comparison and returned as ISO text.
 * Earlier tokens of the account stay valid, and whether the account is enabled is not checked here
 * but on use.
 */
export function issueAccessToken(account: Account, now = Date.now()): { accessToken: string; expiresAt: string } {
  const accessToken = `fqat_${randomBytes(24).toString('base64url')}`;
  const expiresAt = now + accessTokenLifetimeMs;
  state().grants.set(accessToken, { accountId: account.id, expiresAt });
  return { accessToken, expiresAt: new Date(expiresAt).toISOString() };
}

/** Ends every session of the account, on every device. */
export function revokeAccessTokens(accountId: string): void {
  const { grants } = state();
  // Deleting the current entry while iterating over a Map is well defined in JavaScript, so no
  // copy is needed.
  for (const [token, grant] of grants) if (grant.accountId === accountId) grants.delete(token);
}

function bearerToken(request: StandinRequest): string | null {
  const header = request.headers.authorization;
  // Accepts exactly "Bearer", one space and a token without whitespace; "bearer abc" and "Bearer a
  // b" both give null, the same as a missing header.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

/** The account of a valid bearer access token, or null. */
export function authenticate(request: StandinRequest, now = Date.now()): Account | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const { grants } = state();
  const grant = grants.get(token);
  if (grant === undefined) return null;
  // A token is already invalid at the very millisecond of its expiry. Expired grants are dropped
  // when someone presents them, not by a timer.
  if (grant.expiresAt <= now) {
    grants.delete(token);
    return null;
  }
  const account = findAccountById(grant.accountId);
  // The grant of a disabled account is kept, so its token works again if the account is enabled
  // before the hour is over.
  return account !== undefined && account.enabled ? account : null;
}

/**
 * Exactly one of the two fields is null, so testing account against null also tells TypeScript
 * which problem type applies.
 */
export type AccountCheck = { account: Account; problem: null } | { account: null; problem: StandinResponse };

/** For every protected route: the caller's account, or the 401 answer to send instead. */
export function requireAccount(request: StandinRequest): AccountCheck {
  // A missing header, an unknown or expired token and a disabled account all end in the same 401,
  // without telling the caller which it was.
  const account = authenticate(request);
  return account === null
    ? { account: null, problem: problem(401, 'unauthenticated', { title: 'Authentication is required.' }) }
    : { account, problem: null };
}

/** Runs the handler for the signed-in account, or answers 401. */
export function signedIn(handler: (request: StandinRequest, accountId: string) => StandinResponse) {
  // The check runs on each request, not once at wrapping time. The handler receives just the
  // account id and must look up the record itself if it needs more.
  return (request: StandinRequest): StandinResponse => {
    const check = requireAccount(request);
    return check.account === null ? check.problem : handler(request, check.account.id);
  };
}
