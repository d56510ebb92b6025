/*
 * Runs the reset address check over a table of labelled texts, each with the verdict expected. The
 * padded address passes because the check trims first, and three spaces fail because trimming
 * leaves nothing to match.
 */
import { describe, expect, it } from 'vitest';
import { isResetEmail } from './forgotPasswordModel';

describe('isResetEmail', () => {
  it.each([
    ['a plain address', 'ana@example.com', true],
    ['an address with spaces around it', '  ana@example.com  ', true],
    ['a sub-domain', 'ana.silva@mail.example.com.br', true],
    ['no full stop after the at sign', 'ana@example', false],
    ['a full stop only before the at sign', 'ana.silva@example', false],
    ['a space inside', 'ana silva@example.com', false],
    ['two at signs', 'ana@@example.com', false],
    ['nothing before the at sign', '@example.com', false],
    ['a trailing full stop', 'ana@example.', false],
    ['an empty text', '   ', false],
  ])('%s: %s', (_name, value, valid) => {
    expect(isResetEmail(value)).toBe(valid);
  });
});
