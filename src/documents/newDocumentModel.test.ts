/*
 * Checks the form for a new document from its empty state to the request body: local validation,
 * errors named by the server, and whether leaving would lose typed text. Title and content are
 * treated differently throughout, since only the title is trimmed before sending.
 */
import { describe, expect, it } from 'vitest';
import { emptyNewDocument, hasUnsavedText, newDocumentBody, serverFieldErrors, validateNewDocument } from './newDocumentModel';

/**
 * A valid base from which each case changes only the fields it is about; its type stays the
 * default 'other'.
 */
const form = { ...emptyNewDocument('en'), title: 'Plan', content: '# Plan' };

describe('validateNewDocument', () => {
  // The title limit applies after trimming, so 300 characters between two spaces pass. The content
  // limit applies before it: 199,999 characters plus two spaces make 200,001 and fail.
  it.each([
    ['a filled form', form, {}],
    [
      'a title of spaces and empty content',
      { ...form, title: '   ', content: '' },
      {
        title: { key: 'validation.required' },
        content: { key: 'validation.required' },
      },
    ],
    ['content of spaces and line breaks only', { ...form, content: ' \n  ' }, { content: { key: 'validation.required' } }],
    ['a title of 300 characters inside spaces', { ...form, title: ` ${'t'.repeat(300)} ` }, {}],
    ['a title of 301 characters', { ...form, title: 't'.repeat(301) }, { title: { key: 'validation.tooLong', max: 300 } }],
    ['content of exactly 200000 characters', { ...form, content: 'c'.repeat(200_000) }, {}],
    [
      'content one over, counted as typed',
      { ...form, content: ` ${'c'.repeat(199_999)} ` },
      {
        content: { key: 'validation.tooLong', max: 200_000 },
      },
    ],
  ])('%s', (_name, input, expected) => {
    expect(validateNewDocument(input)).toEqual(expected);
  });
});

describe('newDocumentBody', () => {
  it('trims the title and sends the content exactly as typed', () => {
    expect(newDocumentBody({ ...form, title: '  Plan ', content: '  # Plan\n' })).toEqual({
      title: 'Plan',
      type: 'other',
      locale: 'en',
      content: '  # Plan\n',
    });
  });
});

describe('serverFieldErrors', () => {
  const invalid = { key: 'validation.invalid' };
  // Only an exact field name marks a field, so 'title.text' does not mark the title, and a refused
  // locale yields no field error.
  it.each([
    ['both named', { title: ['x'], content: ['y'] }, { title: invalid, content: invalid }],
    ['only the locale named', { locale: ['x'] }, {}],
    ['a nested path', { 'title.text': ['x'] }, {}],
  ])('%s', (_name, fieldErrors, expected) => {
    expect(serverFieldErrors(fieldErrors)).toEqual(expected);
  });
});

describe('hasUnsavedText', () => {
  // Type and language can be picked again at no cost, so changing them does not count, and neither
  // does typing only blanks.
  it.each([
    ['an untouched form', emptyNewDocument('en'), false],
    ['only the type and language changed', { ...emptyNewDocument('en'), type: 'review' as const, locale: 'pt-BR' as const }, false],
    ['spaces only', { ...emptyNewDocument('en'), title: '  ', content: '\n' }, false],
    ['a title', { ...emptyNewDocument('en'), title: 'x' }, true],
    ['content', { ...emptyNewDocument('en'), content: 'x' }, true],
  ])('%s', (_name, input, expected) => {
    expect(hasUnsavedText(input)).toBe(expected);
  });
});
