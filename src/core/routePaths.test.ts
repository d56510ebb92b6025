/*
 * Checks the link builders from three sides: against literal addresses, by matching a built
 * address against all route patterns, and by reading a query value back through URL. The last two
 * are round trips with one awkward value, so they show that encoding and decoding cancel out.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { paths } from './routePaths';

/**
 * All patterns take part in the match, so an address must also win over its neighbours, such as
 * '/records/new' beside '/records/:id'. React Router ranks by specificity, so the order here does
 * not decide.
 */
const allRoutes = Object.values(paths).map((entry) => ({ path: entry.pattern }));
/**
 * Left unencoded, the slash would add a segment, the question mark would start the query and the
 * hash the fragment.
 */
const awkward = 'team/r 1?x#y';

describe('route paths', () => {
  // A space turns into %20 in a path segment, through encodeURIComponent, but into a plus sign in
  // a query, through URLSearchParams. When the only value is empty, the question mark goes too.
  it.each([
    ['a fixed address', paths.story.to(), '/story'],
    ['a plain id', paths.record.to('r-1'), '/records/r-1'],
    ['an id with a slash and a space', paths.momentReview.to('team/r 1'), '/story/team%2Fr%201/review'],
    ['an id with query and fragment marks', paths.moment.to('a?b#c'), '/story/a%3Fb%23c'],
    ['two segments, each encoded', paths.term.to('skills', 'a/b'), '/taxonomy/skills/a%2Fb'],
    ['a template', paths.template.to('a/b'), '/templates/a%2Fb'],
    ['a segment before a fixed tail', paths.templateEdit.to('a b'), '/templates/a%20b/edit'],
    ['an audio id', paths.captureReview.to('a/1#2'), '/capture/review/a%2F1%232'],
    ['a query value with marks', paths.records.to({ contextId: 'c/1?&#' }), '/records?contextId=c%2F1%3F%26%23'],
    ['a query value with a space', paths.walk.to({ from: 'record:a b' }), '/map/walk?from=record%3Aa+b'],
    ['an empty or absent query value', paths.newRecord.to({ contextId: '' }), '/records/new'],
    ['no query at all', paths.taxonomy.to(), '/taxonomy'],
  ])('builds %s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each([
    [paths.record.to(awkward), paths.record.pattern, { id: awkward }],
    [paths.context.to(awkward), paths.context.pattern, { id: awkward }],
    [paths.moment.to(awkward), paths.moment.pattern, { id: awkward }],
    [paths.momentEdit.to(awkward), paths.momentEdit.pattern, { id: awkward }],
    [paths.momentReview.to(awkward), paths.momentReview.pattern, { id: awkward }],
    [paths.captureText.to(awkward), paths.captureText.pattern, { audioId: awkward }],
    [paths.captureReview.to(awkward), paths.captureReview.pattern, { audioId: awkward }],
    [paths.term.to('skills', awkward), paths.term.pattern, { kind: 'skills', id: awkward }],
    [paths.template.to(awkward), paths.template.pattern, { id: awkward }],
    [paths.templateEdit.to(awkward), paths.templateEdit.pattern, { id: awkward }],
    [paths.documentReader.to(awkward), paths.documentReader.pattern, { id: awkward }],
    [paths.documentDetail.to(awkward), paths.documentDetail.pattern, { id: awkward }],
    [paths.review.to(awkward), paths.review.pattern, { id: awkward }],
  ])('%s reaches its own route with the parameters unchanged', (address, pattern, params) => {
    // matchRoutes gives null when nothing fits; the empty list then leaves match undefined, and
    // the expectations below fail with a readable difference.
    const [match] = matchRoutes(allRoutes, address) ?? [];
    expect(match?.route.path).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  it.each([
    [paths.records.to({ contextId: awkward }), 'contextId'],
    [paths.walk.to({ from: awkward }), 'from'],
    [paths.map.to({ node: awkward }), 'node'],
  ])('%s gives the query value back as it was', (address, key) => {
    // The built address is relative, and URL needs a base to parse it; nothing is requested from
    // that host.
    const url = new URL(address, 'https://app.test');
    expect(url.hash).toBe('');
    expect(url.searchParams.get(key)).toBe(awkward);
  });
});
