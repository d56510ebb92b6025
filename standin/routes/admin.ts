/*
 * Lets an administrator list accounts, create them, switch them on or off and resend their setup
 * e-mail, and gives tests two controls over this. Account records live in the accounts module;
 * creation time, last setup e-mail and pending provider disable sit in a slice here, keyed by
 * account id. Requests pass the administrator check first, and those naming an account then look
 * it up. Handlers validate before they change anything, and successful user routes answer with
 * bodies that join account, slice entry and last sign-in. One control sets the outcome later
 * disables read; the other returns the links recorded at each send.
 */
import { addAccount, findAccountById, listAccounts, requireAccount, revokeAccessTokens, type Account } from '../accounts.ts';
import { registerControl } from '../control.ts';
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  pagedList,
  problem,
  route,
  validationProblem,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from '../http.ts';
import {
  createIdentity,
  identityLastSignIn,
  identityUidForEmail,
  issuePasswordResetCode,
  passwordResetLink,
  setIdentityDisabled,
} from '../identity.ts';
import { defineSlice } from '../store.ts';
import { addFieldError, foldText, hasErrors, readEnumParam, readPaging, searchTokens, type FieldErrors } from '../validate.ts';

/**
 * Account administration for the seeded administrator: accounts go into the same store sign-in
 * reads, and their password-setup e-mails are reset links of the identity emulator, recorded for tests.
 */

const limits = { displayName: 200, email: 320 } as const;
/**
 * Deliberately loose: some text without spaces on both sides of a single @ is enough. A second @
 * or a space inside fails, a missing dot does not.
 */
const emailPattern = /^[^\s@]+@[^\s@]+$/;
const accountLocales = ['pt-BR', 'en'] as const;
const statusFilters = ['enabled', 'disabled', 'pending', 'failed'] as const;
/**
 * In milliseconds. A resend 29,999 ms after the last one is refused, at 30,000 ms it passes.
 */
const setupEmailInterval = 30_000;
/**
 * Shared by the accounts that were not created through createUser, so they tie on date in the list
 * and are ordered by name.
 */
const seedCreatedAt = '2024-01-15T12:00:00.000Z';

/** Whether the identity provider confirms the next disables, or leaves them pending. */
const providerDisableOutcomes = ['confirmed', 'unconfirmed'] as const;
type ProviderDisableOutcome = (typeof providerDisableOutcomes)[number];

interface SetupEmail {
  status: 'delivered';
  deliveredAt: string;
  attempts: number;
  errorCode: null;
}

/**
 * Set when a disable is left unconfirmed; null in the entry means that nothing is waiting.
 */
interface ProviderSync {
  status: 'pending_disable';
  errorCode: string;
}

interface AccountAdministration {
  createdAt: string;
  setupEmail: SetupEmail | null;
  providerSync: ProviderSync | null;
}

/**
 * One record per send, so a resend adds a second link instead of replacing the first.
 */
interface SentSetupLink {
  email: string;
  locale: string;
  link: string;
  sentAt: string;
}

const state = defineSlice('admin', () => ({
  providerDisable: 'confirmed' as ProviderDisableOutcome,
  /** By account id; a seeded account has none until it is changed here. */
  accounts: new Map<string, AccountAdministration>(),
  setupLinks: [] as SentSetupLink[],
}));

/**
 * Creates the missing entry on first use, so even listing accounts stores one for each. Callers
 * change the returned object in place, and that is how their updates reach the slice.
 */
function administrationOf(account: Account): AccountAdministration {
  const { accounts } = state();
  let entry = accounts.get(account.id);
  if (entry === undefined) {
    entry = { createdAt: seedCreatedAt, setupEmail: null, providerSync: null };
    accounts.set(account.id, entry);
  }
  return entry;
}

/**
 * Reads the account and its entry as they stand, so handlers call it after their changes. The
 * status and isEnabled fields both come from account.enabled and cannot disagree.
 */
function adminUserBody(account: Account) {
  const { createdAt, setupEmail, providerSync } = administrationOf(account);
  // Null has to stay null: turned into a Date it would become 1 January 1970, a sign-in that never
  // took place.
  const lastSignIn = identityLastSignIn(account.firebaseUid);
  return {
    id: account.id,
    displayName: account.displayName,
    email: account.email,
    status: account.enabled ? 'enabled' : 'disabled',
    isAdministrator: account.roles.includes('administrator'),
    isEnabled: account.enabled,
    createdAt,
    lastSignInAt: lastSignIn === null ? null : new Date(lastSignIn).toISOString(),
    provisioningState: 'active',
    provisioningErrorCode: null,
    setupEmail,
    providerSync,
  };
}

const userNotFound = () => problem(404, 'user_not_found', { title: 'The account does not exist.' });

/** Runs the handler for a signed-in administrator; 401 without a session, 403 for anyone else. */
function administrator(handler: (request: StandinRequest, caller: Account) => StandinResponse) {
  return (request: StandinRequest): StandinResponse => {
    const check = requireAccount(request);
    if (check.account === null) return check.problem;
    if (!check.account.roles.includes('administrator')) {
      return problem(403, 'administrator_required', { title: 'Administrator privileges are required.' });
    }
    return handler(request, check.account);
  };
}

/**
 * The lookup runs inside the administrator check, so a caller without that role gets 401 or 403
 * and cannot learn from a 404 which ids exist.
 */
function withAccount(handler: (request: StandinRequest, caller: Account, account: Account) => StandinResponse) {
  return administrator((request, caller) => {
    const account = findAccountById(request.params.id ?? '');
    return account === undefined ? userNotFound() : handler(request, caller, account);
  });
}

function matchesStatus(account: Account, status: (typeof statusFilters)[number] | null): boolean {
  // Every account here is provisioned completely, so the provisioning filters match none.
  if (status === 'enabled') return account.enabled;
  if (status === 'disabled') return !account.enabled;
  return status === null;
}

function listUsers(request: StandinRequest): StandinResponse {
  const errors: FieldErrors = {};
  const paging = readPaging(errors, request.query);
  const status = readEnumParam(errors, request.query, 'status', statusFilters);
  const search = request.query.get('search') ?? '';
  // Counts the raw text before it is split into tokens: 200 characters pass, 201 do not.
  if (search.length > 200) addFieldError(errors, 'search', 'too_long');
  if (hasErrors(errors)) return validationProblem(errors);

  const tokens = searchTokens(search);
  // Bodies are built before filtering because the sort needs createdAt. Those dates are UTC ISO
  // strings of equal shape, so comparing them as text gives their order in time.
  const found = listAccounts()
    .map((account) => ({ account, body: adminUserBody(account) }))
    .filter(({ account }) => matchesStatus(account, status))
    .filter(({ account }) => {
      // The line break keeps a token from matching across the join, from the end of the name into
      // the start of the address. Each token may match in either part, and with no tokens every
      // account stays.
      const text = foldText(`${account.displayName}\n${account.email}`);
      return tokens.every((token) => text.includes(token));
    })
    // Newest first; accounts created at the same instant by name.
    .sort(
      (left, right) =>
        right.body.createdAt.localeCompare(left.body.createdAt) ||
        foldText(left.account.displayName).localeCompare(foldText(right.account.displayName)),
    );
  const page = pagedList(found, paging.page, paging.pageSize);
  return json(200, { items: page.items.map(({ body }) => body), totalCount: page.totalCount, totalPages: page.totalPages });
}

/**
 * Returns the trimmed text even when it adds an error, and adds at most one. The limit applies
 * after trimming, so 200 letters with spaces around them still fit displayName.
 */
function readLimitedText(errors: FieldErrors, field: keyof typeof limits, value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // The type test comes first because text is already empty for a value such as 42, which would
  // otherwise be reported as required. Undefined, null and blank text do count as required.
  if (value !== undefined && value !== null && typeof value !== 'string') addFieldError(errors, field, 'invalid_value');
  else if (text === '') addFieldError(errors, field, 'required');
  else if (text.length > limits[field]) addFieldError(errors, field, 'too_long');
  return text;
}

function sendSetupEmail(account: Account, now: number): void {
  const entry = administrationOf(account);
  const oobCode = issuePasswordResetCode(account.email, 'valid', now);
  const sentAt = new Date(now).toISOString();
  state().setupLinks.push({ email: account.email, locale: account.locale, link: passwordResetLink(oobCode), sentAt });
  // Replaces the record with a new one that carries the count on: the first send gives attempts 1,
  // the next 2.
  entry.setupEmail = { status: 'delivered', deliveredAt: sentAt, attempts: (entry.setupEmail?.attempts ?? 0) + 1, errorCode: null };
}

function createUser(request: StandinRequest): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const email = readLimitedText(errors, 'email', body.email);
  // Skipped when the address already has an error, so an empty one is reported as required and not
  // also as badly formed.
  if (errors.email === undefined && !emailPattern.test(email)) addFieldError(errors, 'email', 'invalid_format');
  const displayName = readLimitedText(errors, 'displayName', body.displayName);
  if (body.locale === undefined) addFieldError(errors, 'locale', 'required');
  else if (!accountLocales.includes(body.locale as (typeof accountLocales)[number])) addFieldError(errors, 'locale', 'invalid_value');
  const link = body.linkExistingIdentity;
  if (link !== undefined && typeof link !== 'boolean') addFieldError(errors, 'linkExistingIdentity', 'invalid_value');
  if (hasErrors(errors)) return validationProblem(errors);

  // Letter case is ignored only for this comparison; the account keeps the address as typed,
  // trimmed.
  const wanted = email.toLowerCase();
  if (listAccounts().some((account) => account.email.toLowerCase() === wanted)) {
    return problem(409, 'account_already_exists', { title: 'An account with this e-mail address already exists.' });
  }
  const existingUid = identityUidForEmail(email);
  // An identity may exist without an account here. It is adopted only when linkExistingIdentity is
  // true; if that is true and there is no identity, a new one is created as usual.
  if (existingUid !== null && link !== true) {
    return problem(409, 'identity_already_exists', { title: 'A sign-in identity already exists for this e-mail address.' });
  }
  const now = Date.now();
  const account = addAccount({
    firebaseUid: existingUid ?? createIdentity(email, displayName, now),
    email,
    displayName,
    locale: body.locale as string,
    timeZone: 'UTC',
    // Accounts made here are never administrators.
    roles: [],
    enabled: true,
  });
  // Must come before the two calls below: both go through administrationOf, which would otherwise
  // store the seed date as the creation time.
  state().accounts.set(account.id, { createdAt: new Date(now).toISOString(), setupEmail: null, providerSync: null });
  sendSetupEmail(account, now);
  return json(201, adminUserBody(account));
}

function setStatus(request: StandinRequest, caller: Account, account: Account): StandinResponse {
  const enabled = isPlainObject(request.body) ? request.body.enabled : undefined;
  if (typeof enabled !== 'boolean') return validationProblem({ enabled: [enabled === undefined ? 'required' : 'invalid_value'] });
  const entry = administrationOf(account);
  // Enabling also drops a pending disable, so the account does not show as active and waiting to
  // be disabled at once.
  if (enabled) {
    account.enabled = true;
    entry.providerSync = null;
    setIdentityDisabled(account.firebaseUid, false);
    return json(200, adminUserBody(account));
  }
  // Tested before anything changes, and only for disabling.
  if (account.id === caller.id) {
    return problem(409, 'cannot_disable_self', { title: 'An administrator cannot disable their own account.' });
  }
  // Blocked here at once: the account's own sessions end whether or not the provider answers.
  account.enabled = false;
  revokeAccessTokens(account.id);
  // Unconfirmed leaves the identity itself enabled while the account is already blocked. The
  // pending mark stays until the status is set again: enabling clears it, and so does a disable
  // that is confirmed.
  if (state().providerDisable === 'unconfirmed') {
    entry.providerSync = { status: 'pending_disable', errorCode: 'identity_provider_unavailable' };
  } else {
    entry.providerSync = null;
    setIdentityDisabled(account.firebaseUid, true);
  }
  return json(200, adminUserBody(account));
}

function resendSetup(_request: StandinRequest, _caller: Account, account: Account): StandinResponse {
  if (!account.enabled) return problem(409, 'account_disabled', { title: 'The account is disabled.' });
  const now = Date.now();
  // Undefined when no setup e-mail was sent yet, so the first one goes out without waiting.
  // Creating an account counts as a send, so a resend right after it gets 429.
  const last = administrationOf(account).setupEmail?.deliveredAt;
  if (last !== undefined && now - Date.parse(last) < setupEmailInterval) {
    return problem(429, 'setup_email_rate_limited', { title: 'A setup e-mail was sent moments ago.' });
  }
  sendSetupEmail(account, now);
  return json(200, adminUserBody(account));
}

export const routes: Route[] = [
  route('GET', '/api/admin/users', administrator(listUsers)),
  route('POST', '/api/admin/users', administrator(createUser)),
  route('PATCH', '/api/admin/users/:id/status', withAccount(setStatus)),
  route('POST', '/api/admin/users/:id/password-setup', withAccount(resendSetup)),
];

// The outcome holds for all later disables until it is set again; marks already pending are not
// touched.
registerControl('adminProviderDisable', (request) => {
  const outcome = isPlainObject(request.body) ? request.body.outcome : undefined;
  if (!providerDisableOutcomes.includes(outcome as ProviderDisableOutcome)) {
    return validationProblem({ outcome: ['invalid_value'] });
  }
  state().providerDisable = outcome as ProviderDisableOutcome;
  return { status: 204 };
});

// Links come oldest first, and reading them does not empty the list.
registerControl('adminSetupLinks', () => json(200, { items: state().setupLinks }));
