/*
 * Fixes the step that follows each failed link and whether the confirmed password is dropped.
 * Retryable codes keep it and stay at `ready`, an existing link keeps it too, and the remaining
 * rows discard it.
 */
import { describe, expect, it } from 'vitest';
import type { AuthErrorCode } from '../core/authFlowError';
import { afterLinkFailure } from './securityModel';

describe('afterLinkFailure', () => {
  it.each<[AuthErrorCode, ReturnType<typeof afterLinkFailure>]>([
    ['link_already_linked', { step: 'alreadyLinked', discard: false }],
    ['cancelled', { step: 'ready', discard: false }],
    ['popup_blocked', { step: 'ready', discard: false }],
    ['network', { step: 'ready', discard: false }],
    ['unavailable', { step: 'password', discard: true }],
    ['link_credential_in_use', { step: 'password', discard: true }],
    ['recent_login_required', { step: 'password', discard: true }],
  ])('%s leads to %j', (code, expected) => {
    expect(afterLinkFailure(code)).toEqual(expected);
  });
});
