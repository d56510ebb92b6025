/*
 * Pins the admin model's functions with tables of inputs and exact results: server errors to
 * messages, form values to error codes, account states to summary lines and notices, and a few
 * page helpers. Accounts come from `adminUser` with just the properties that matter changed, so a
 * row depends on the fixture's defaults for the rest. One English translator is shared, which
 * makes the wording itself part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import { createAppI18n } from '../core/i18n';
import {
  accountFieldCodes,
  adminFieldErrorText,
  adminReasonText,
  adminUserStatusColor,
  checkNewAccount,
  createNotice,
  enableNotice,
  denialKind,
  describeAdminError,
  disableNotice,
  pagerPage,
  provisioningSummary,
  replaceUser,
  resendNotice,
} from './adminModel';
import { adminUser } from './adminFixtures';
import type { SetupEmailState } from './types';

/**
 * The expected strings below are the real English translations, so rewording one of them breaks
 * the matching row here.
 */
const t = createAppI18n('en').t;

/**
 * The defaults describe a record with no error and no delivery date. `status` is a plain string,
 * which lets rows use any value, such as 'queued'.
 */
function setupEmail(status: string, attempts: number, errorCode: string | null = null, deliveredAt: string | null = null): SetupEmailState {
  return { status, deliveredAt, attempts, errorCode };
}

describe('describeAdminError', () => {
  // Leaving out the code or the trace ID builds the answers that lack them; for a missing trace ID
  // the rows expect null in the result.
  const failure = (status: number, code?: string, traceId?: string) => new ApiError({ status, code, traceId });

  // The rows fix an order of precedence. A known code wins over its status, so 401 with
  // 'csrf_validation_failed' speaks of the token and not of an ended session. Without a code,
  // statuses such as 404 and 429 have their own text. What remains gets the generic sentence,
  // which keeps an unknown code and the HTTP status visible, as in "(boom, HTTP 500)".
  it.each([
    [
      '403 administrator_required',
      failure(403, 'administrator_required', 'tr-1'),
      'Your account does not currently have administrator privileges. The server denied this request.',
      'tr-1',
    ],
    ['403 without a code', failure(403, undefined, 'tr-2'), 'The server denied this request.', 'tr-2'],
    ['401 without a code', failure(401), 'Your session has ended. Sign in again.', null],
    ['404 without a code', failure(404), 'The account was not found. It may have been removed; refresh the list.', null],
    ['429 without a code', failure(429), 'Too many requests. Wait a moment and try again.', null],
    ['503 without a code', failure(503), 'The service is temporarily unavailable.', null],
    ['409 email_conflict', failure(409, 'email_conflict'), 'This e-mail address conflicts with another account.', null],
    ['409 with an unknown code', failure(409, 'odd_case'), 'The server returned an error (odd_case, HTTP 409).', null],
    ['500 with an unknown code', failure(500, 'boom', 'tr-3'), 'The server returned an error (boom, HTTP 500).', 'tr-3'],
    ['500 without a code', failure(500), 'The server returned an error (HTTP 500).', null],
    ['no answer', failure(0, 'network_error'), 'The server could not be reached. Check your connection.', null],
    [
      'a code before its status',
      failure(401, 'csrf_validation_failed'),
      'The security token expired. Reload the page and try again.',
      null,
    ],
    ['not an ApiError', Object.assign(new Error('x'), { traceId: 'ignored' }), 'An unexpected error occurred.', null],
  ])('%s', (_name, error, message, traceId) => {
    // The last row's plain error carries a `traceId` property, yet null is expected: trace IDs are
    // taken from an `ApiError`, not from whatever object was thrown.
    expect(describeAdminError(t, error)).toEqual({ message, traceId });
  });
});

describe('reason and field texts', () => {
  // An unknown reason is shown with its raw code instead of being replaced by a vague sentence, so
  // it can still be reported.
  it.each([
    ['email_delivery_failed', 'The setup e-mail could NOT be delivered. The account remains pending delivery; try again.'],
    ['smtp_421', 'Reason code: smtp_421'],
  ])('reason %s', (code, text) => {
    expect(adminReasonText(t, code)).toBe(text);
  });

  // The same rule for field errors: 'weird' has no translation and is shown in brackets.
  it.each([
    ['not_unique', 'Already in use.'],
    ['weird', 'Invalid (weird).'],
  ])('field error %s', (code, text) => {
    expect(adminFieldErrorText(t, code)).toBe(text);
  });
});

describe('checkNewAccount', () => {
  it.each([
    ['a@b', 'Ana', {}],
    ['  a@b  ', `  ${'n'.repeat(200)}  `, {}],
    ['', '', { displayName: 'required', email: 'required' }],
    ['a b@c', 'n'.repeat(201), { displayName: 'too_long', email: 'invalid_format' }],
    ['a@b@c', 'Ana', { email: 'invalid_format' }],
    ['@b', 'Ana', { email: 'invalid_format' }],
    ['anab', '   ', { displayName: 'required', email: 'invalid_format' }],
    [`${'a'.repeat(316)}@b.c`, 'Ana', {}],
    [`${'a'.repeat(317)}@b.c`, 'Ana', { email: 'too_long' }],
  ])('%j with name %j', (email, name, codes) => {
    // The arguments are swapped on purpose: rows list the address first, the function takes the
    // name first.
    expect(checkNewAccount(name, email)).toEqual(codes);
  });
});

describe('accountFieldCodes', () => {
  // Each field keeps one code, so 'too_long' is dropped behind 'not_unique'. `Timezone` is well
  // formed but has no input in the form, so it vanishes from the result.
  it('keeps the first code of the form fields, whatever the case of the first letter', () => {
    expect(
      accountFieldCodes({
        Email: ['not_unique', 'too_long'],
        displayName: ['required'],
        locale: ['invalid_value'],
        Timezone: ['required'],
      }),
    ).toEqual({ email: 'not_unique', displayName: 'required', locale: 'invalid_value' });
  });

  // The dialog relies on this empty object to tell that an error has to go to its general alert.
  it('gives nothing for paths outside the form', () => {
    expect(accountFieldCodes({ $: ['invalid_value'], roles: ['required'] })).toEqual({});
  });

  // Both paths end up as `email`. String keys keep their insertion order, so 'invalid_format' is
  // met first and the later 'too_long' must not overwrite it.
  it('keeps the first of two paths that name one field', () => {
    expect(accountFieldCodes({ email: ['invalid_format'], Email: ['too_long'] })).toEqual({ email: 'invalid_format' });
  });
});

describe('provisioningSummary', () => {
  // The brackets prove that the date went through the formatter given, and keep the expected text
  // free of time zones and locale formats.
  const format = (value: string) => `<${value}>`;
  // Reduces each line to tone, text and hint, so the rows stay short. The fixture is active and
  // has no provider sync, which is why rows that change just the e-mail expect a single line.
  const lines = (change: Parameters<typeof adminUser>[0]) =>
    provisioningSummary(t, adminUser(change), format).map(({ tone, text, hint }) => [tone, text, hint]);

  // A missing e-mail record gives a neutral line for an active account, but no line at all when
  // provisioning failed or is pending. The number of attempts matters as well: 'queued' with 0 is
  // a warning that nothing was sent, while 'failed' with 2 is an error that names the count.
  it.each([
    [
      'delivered with a date',
      { setupEmail: setupEmail('delivered', 1, null, '2026-01-02T03:04:05Z') },
      [['ok', 'Setup e-mail delivered on <2026-01-02T03:04:05Z>', null]],
    ],
    ['delivered without a date', { setupEmail: setupEmail('delivered', 1) }, [['ok', 'Setup e-mail delivered', null]]],
    [
      'failed attempts',
      { setupEmail: setupEmail('failed', 2, 'email_delivery_failed') },
      [
        [
          'error',
          'Setup e-mail NOT delivered (attempts: 2)',
          'The setup e-mail could NOT be delivered. The account remains pending delivery; try again.',
        ],
      ],
    ],
    ['no attempt yet', { setupEmail: setupEmail('queued', 0) }, [['warn', 'Setup e-mail not sent yet', null]]],
    ['no e-mail record', { setupEmail: null }, [['neutral', 'No setup e-mail record', null]]],
    [
      'provisioning failed, a pending disable',
      {
        provisioningState: 'failed',
        provisioningErrorCode: 'x_1',
        setupEmail: null,
        providerSync: { status: 'pending_disable', errorCode: null },
      },
      [
        ['error', 'Provisioning failed', 'Reason code: x_1'],
        ['warn', 'Disabled here; sign-in provider has not confirmed yet', null],
      ],
    ],
    [
      'provisioning pending, nothing else',
      { provisioningState: 'pending', setupEmail: null },
      [['warn', 'Provisioning in progress', null]],
    ],
  ] as const)('%s', (_name, change, expected) => {
    // Compares whole arrays, so an extra line or a different order fails too; the provisioning
    // line comes before the one on the sign-in provider.
    expect(lines(change)).toEqual(expected);
  });
});

describe('notices', () => {
  // Ends both warnings of an active account whose e-mail was not delivered; the warning for an
  // unfinished account gives different advice.
  const resendHint = 'Use "Resend password setup" once the problem is solved.';

  // Provisioning is judged before the e-mail: the last row keeps the fixture's delivered e-mail
  // and still expects a warning. For an active account nothing but a delivered e-mail is a
  // success, and a missing record reads "no reason reported".
  it.each([
    [
      'active and delivered',
      { setupEmail: setupEmail('delivered', 1) },
      'success',
      'Account created. The password setup e-mail was delivered to ana@example.test.',
    ],
    [
      'active, not delivered',
      { setupEmail: setupEmail('failed', 1, 'email_not_configured') },
      'warning',
      'Account created, but the password setup e-mail to ana@example.test was NOT delivered ' +
        `(E-mail sending is not configured on the server. The setup e-mail was NOT sent.). ${resendHint}`,
    ],
    [
      'active without an e-mail record',
      { setupEmail: null },
      'warning',
      `Account created, but the password setup e-mail to ana@example.test was NOT delivered (no reason reported). ${resendHint}`,
    ],
    [
      'not active',
      { provisioningState: 'pending', provisioningErrorCode: 'compensation_failed' },
      'warning',
      'The account for ana@example.test was not fully provisioned (A partial failure could not be undone automatically. ' +
        'Create the account again with the same e-mail to resume.). Create it again with the same e-mail to resume.',
    ],
  ] as const)('after a create: %s', (_name, change, severity, message) => {
    expect(createNotice(t, adminUser(change))).toEqual({ severity, message });
  });

  // `%#` puts the row's index in the title, as the first column is an object or null. A failed
  // delivery and a missing record share one message.
  it.each([
    [setupEmail('delivered', 2), 'success', 'The password setup e-mail was delivered to ana@example.test.'],
    [
      setupEmail('failed', 2),
      'warning',
      'The server did not confirm delivery of the setup e-mail to ana@example.test. Check the account state.',
    ],
    [null, 'warning', 'The server did not confirm delivery of the setup e-mail to ana@example.test. Check the account state.'],
  ] as const)('after a resend %#', (email, severity, message) => {
    expect(resendNotice(t, adminUser({ setupEmail: email }))).toEqual({ severity, message });
  });

  it('tells of a re-enabled account', () => {
    // Just the severity and the end of the sentence are fixed, so the way the account is named in
    // front stays open.
    expect(enableNotice(t, adminUser())).toMatchObject({ severity: 'success', message: expect.stringMatching(/ was re-enabled\.$/) });
  });

  // A null `providerSync` means nothing is outstanding, hence the success. With 'pending_disable'
  // the block holds here but is unconfirmed at the provider, and the null error code becomes "no
  // reason reported".
  it.each([
    [null, 'success', 'Ana Prado was disabled and their sessions were revoked.'],
    [
      { status: 'pending_disable', errorCode: null },
      'warning',
      'Ana Prado is blocked in Fernquill, but the sign-in provider has not confirmed yet (no reason reported). Use "Retry disable".',
    ],
  ] as const)('after a disable %#', (providerSync, severity, message) => {
    expect(disableNotice(t, adminUser({ providerSync, isEnabled: false }))).toEqual({ severity, message });
  });
});

describe('page helpers', () => {
  // Unknown statuses fall back to 'default'. 'toString' is among them because every plain object
  // inherits a property of that name, so a bare lookup in a colour table would return a function.
  it.each([
    ['enabled', 'success'],
    ['disabled', 'default'],
    ['provisioning_pending', 'warning'],
    ['provisioning_failed', 'error'],
    ['archived', 'default'],
    ['toString', 'default'],
  ])('colours the status %s %s', (status, color) => {
    expect(adminUserStatusColor(status)).toBe(color);
  });

  // Pages count from zero, so with 2 pages the last one is 1 and a request for page 3 is brought
  // back to it. With no pages the result is 0, not -1.
  it.each([
    [0, 0, 0],
    [3, 2, 1],
    [1, 5, 1],
  ])('shows page %i of %i pages as %i', (page, totalPages, shown) => {
    expect(pagerPage(page, totalPages)).toBe(shown);
  });

  // A 403 alone is not a denial: it needs the code 'administrator_required', and the one with the
  // token code gives null. Errors that are not an `ApiError` give null as well.
  it.each([
    [new ApiError({ status: 401 }), 'unauthenticated'],
    [new ApiError({ status: 403, code: 'administrator_required' }), 'denied'],
    [new ApiError({ status: 403, code: 'csrf_validation_failed' }), null],
    [new ApiError({ status: 500 }), null],
    [new Error('x'), null],
  ])('denial of %s', (error, kind) => {
    expect(denialKind(error)).toBe(kind);
  });

  it('replaces only the entry with the same id', () => {
    const first = adminUser({ id: 'a' });
    const second = adminUser({ id: 'b' });
    const changed = adminUser({ id: 'b', isEnabled: false });
    // The changed account takes the place of the old one, so the order stays. `totalCount` is 7
    // for two items because it counts beyond this page, and a replacement must leave it alone.
    expect(replaceUser({ items: [first, second], totalCount: 7, totalPages: 1 }, changed)).toEqual({
      items: [first, changed],
      totalCount: 7,
      totalPages: 1,
    });
  });
});
