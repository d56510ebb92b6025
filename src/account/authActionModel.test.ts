/*
 * Pins down the pure rules behind the e-mailed password reset link: reading its query string,
 * choosing which failure to show, deciding when the form must end, and checking a new password.
 * Each rule is called directly with tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { authErrorCodes } from '../core/authFlowError';
import { endsResetForm, newPasswordProblem, parseAuthAction, verificationFailureCode } from './authActionModel';

describe('parseAuthAction', () => {
  // The code is looked at before the mode, so a missing or empty code gives `action_missing` even
  // when the mode is right. Encoded characters are decoded: 'a%2Bb%3D' becomes 'a+b='.
  it.each([
    ['a reset link', '?mode=resetPassword&oobCode=abc-123', { kind: 'resetPassword', code: 'abc-123' }],
    ['an encoded code', '?oobCode=a%2Bb%3D&mode=resetPassword', { kind: 'resetPassword', code: 'a+b=' }],
    ['no query', '', { kind: 'failed', code: 'action_missing' }],
    ['an empty code', '?mode=resetPassword&oobCode=', { kind: 'failed', code: 'action_missing' }],
    ['a mode without a code', '?mode=resetPassword', { kind: 'failed', code: 'action_missing' }],
    ['another mode', '?mode=verifyEmail&oobCode=abc', { kind: 'failed', code: 'action_unsupported' }],
    ['a code without a mode', '?oobCode=abc', { kind: 'failed', code: 'action_unsupported' }],
  ])('reads %s', (_name, search, action) => {
    expect(parseAuthAction(search)).toEqual(action);
  });
});

describe('verificationFailureCode', () => {
  it.each(['network', 'action_expired', 'not_configured'] as const)('keeps %s', (code) => {
    expect(verificationFailureCode(code)).toBe(code);
  });

  it('turns every other code into action_invalid', () => {
    // Derived from the full list of codes, so a code added later is covered without editing this
    // test.
    const others = authErrorCodes.filter((code) => !['network', 'action_expired', 'not_configured'].includes(code));
    // Comparing sets requires that every result is the same code, and it also fails if no codes
    // were left to check.
    expect(new Set(others.map(verificationFailureCode))).toEqual(new Set(['action_invalid']));
  });
});

describe('endsResetForm', () => {
  // A weak password or a network failure can be retried with the same link, so the form stays.
  it.each([
    ['action_invalid', true],
    ['action_expired', true],
    ['weak_password', false],
    ['network', false],
  ] as const)('%s ends the form: %s', (code, ends) => {
    expect(endsResetForm(code)).toBe(ends);
  });
});

describe('newPasswordProblem', () => {
  // Six is the shortest accepted length. Five characters with a differing confirmation report
  // 'tooShort', since length is checked first.
  it.each([
    ['six equal characters', 'abcdef', 'abcdef', null],
    ['five characters with an equal confirmation', 'abcde', 'abcde', 'tooShort'],
    ['five characters with another confirmation', 'abcde', 'x', 'tooShort'],
    ['spaces, which count', '      ', '      ', null],
    ['an empty password', '', '', 'tooShort'],
    ['a differing confirmation', 'abcdef', 'abcdeg', 'mismatch'],
  ] as const)('%s', (_name, password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});
