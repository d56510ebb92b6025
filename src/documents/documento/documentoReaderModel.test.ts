/*
 * Checks how résumé text is split into editor fields and written back, when a draft may be saved,
 * and what copying yields.
 */
import { describe, expect, it } from 'vitest';
import { checkDraftForSave, copyTextOf, resumeEditorLines, withResumeLine } from './documentoReaderModel';

describe('resumeEditorLines', () => {
  // Empty text still gives one blank field to type in; only several lines that form no list give
  // null.
  it.each<[string, string[] | null]>([
    ['- one\n- two', ['one', 'two']],
    ['  a single line  ', ['a single line']],
    ['', ['']],
    ['# Heading\n\nprose', null],
  ])('%j gives %j', (content, expected) => {
    expect(resumeEditorLines(content)).toEqual(expected);
  });

  it('writes a single plain line back as a one-line list, and an added line as an empty item', () => {
    // The fallback only satisfies the type, since 'plain' gives ['plain'].
    const lines = resumeEditorLines('plain') ?? [];
    expect(withResumeLine(lines, 0, 'plain!')).toBe('- plain!');
    expect(withResumeLine(['a'], 1, '')).toBe('- a\n- ');
  });
});

describe('checkDraftForSave', () => {
  // Markers followed by blanks count as empty, yet one filled line is enough to save. The limit is
  // inclusive: 200,000 characters pass and 200,001 do not.
  it.each<[string, string, string]>([
    ['resumeBullets', '- \n-   ', 'empty'],
    ['resumeBullets', '- done\n- ', 'ok'],
    ['review', '   \n', 'empty'],
    ['review', 'a'.repeat(200_000), 'ok'],
    ['review', 'a'.repeat(200_001), 'tooLong'],
  ])('%s %j is %s', (type, content, expected) => {
    expect(checkDraftForSave(type, content)).toBe(expected);
  });
});

it('copies résumé lines without markers and other text as it is', () => {
  expect(copyTextOf('resumeBullets', '- a\n- b')).toBe('a\nb');
  expect(copyTextOf('review', '# T\n')).toBe('# T\n');
});
