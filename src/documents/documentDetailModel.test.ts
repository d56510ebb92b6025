/*
 * Pins down the pure rules behind a document's detail page: which generation counts as latest,
 * which job is followed, when a version may be saved and when the history token changes. Each rule
 * is called directly with small hand-made values, mostly as tables whose first column names the
 * case. Jobs are told apart by id alone.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import { canSaveVersion, followedJob, historyToken, latestGeneration } from './documentDetailModel';
import type { DocumentGeneration } from './types';

/**
 * The cast lets a job carry just a few fields; the rules under test pass a job through without
 * reading it.
 */
const job = (id: string) => ({ id, status: 'Running', isTerminal: false }) as ProcessingJob;
/**
 * Takes the time first and uses the id for the job, so the expected column can name the winner.
 */
const generation = (createdAt: string, id: string): DocumentGeneration => ({ createdAt, job: job(id), documentId: 'd1' });

describe('latestGeneration', () => {
  // The greatest time sits in the middle of its list, so taking simply the first or last entry
  // would fail; the tie case shows that a later equal one does not replace the first.
  it.each([
    ['none', [], null],
    [
      'the greatest date-time',
      [generation('2026-01-02T00:00:00Z', 'a'), generation('2026-03-01T00:00:00Z', 'b'), generation('2026-02-01T00:00:00Z', 'c')],
      'b',
    ],
    ['the first of equal ones', [generation('2026-01-02T00:00:00Z', 'a'), generation('2026-01-02T00:00:00Z', 'b')], 'a'],
  ])('%s', (_name, generations, expected) => {
    // An empty list gives null, and the fallback turns the undefined id of that case into the null
    // in the table.
    expect(latestGeneration(generations)?.job.id ?? null).toBe(expected);
  });
});

describe('followedJob', () => {
  const stored = [generation('2026-01-02T00:00:00Z', 'stored')];
  // The third row matters most: a reply whose job is null falls back to the stored generation
  // instead of ending the following.
  it.each([
    ['the stored latest without a retry', null, stored, 'stored'],
    ['the retry reply once there is one', { documentId: 'd1', generation: { job: job('retry') } }, stored, 'retry'],
    ['the stored one when the reply carries no job', { documentId: 'd1', generation: { job: null } }, stored, 'stored'],
    ['none at all', null, [], null],
  ])('%s', (_name, reply, generations, expected) => {
    expect(followedJob(reply, generations)?.id ?? null).toBe(expected);
  });
});

describe('canSaveVersion', () => {
  // A state that may be saved; each refusing row changes one member, so a failure points at one
  // condition.
  const ready = { hasDraft: true, saving: false, conflict: false, content: 'x' };
  it.each([
    ['a draft with text', ready, true],
    ['exactly the length limit', { ...ready, content: 'x'.repeat(200_000) }, true],
    ['one character over the limit', { ...ready, content: 'x'.repeat(200_001) }, false],
    ['no draft', { ...ready, hasDraft: false }, false],
    ['a save running', { ...ready, saving: true }, false],
    ['a conflict', { ...ready, conflict: true }, false],
    ['blank text', { ...ready, content: '  \n ' }, false],
  ])('%s', (_name, state, expected) => {
    expect(canSaveVersion(state)).toBe(expected);
  });
});

describe('historyToken', () => {
  it('changes with every save and with every move of the current version', () => {
    // The pairs (13, 1) and (1, 31) would both read 131 if joined without a separator; the set
    // would then shrink to four.
    const tokens = [historyToken(0, 3), historyToken(1, 3), historyToken(1, 4), historyToken(13, 1), historyToken(1, 31)];
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(historyToken(1, 4)).toBe(historyToken(1, 4));
  });
});
