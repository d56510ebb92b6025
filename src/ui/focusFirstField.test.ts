/*
 * Renders plain inputs into the jsdom-style `document` and checks where focus lands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusFirstField } from './focusFirstField';

describe('focusFirstField', () => {
  afterEach(() => {
    // Removing the inputs also drops the focus, so each test starts with the body active.
    document.body.innerHTML = '';
  });

  it('focuses the earliest of the named fields in the document', () => {
    document.body.innerHTML = '<input id="title" /><input id="text" /><input id="end" />';
    // `end` is listed before `text` but stands after it in the document, so list order would give
    // the wrong answer.
    focusFirstField(['missing', 'end', 'text']);
    expect(document.activeElement?.id).toBe('text');
  });

  it('does nothing when no field exists', () => {
    document.body.innerHTML = '<input id="title" />';
    focusFirstField(['missing']);
    expect(document.activeElement).toBe(document.body);
  });
});
