/*
 * Pins how a job from the backend is turned into what views show: a stage that falls back from the
 * reported value to the status, and a progress share that is dropped rather than clamped when out
 * of range.
 */
import { describe, expect, it } from 'vitest';
import { jobProgress, jobStage, type ProcessingJob } from './processingJob';

/**
 * Leaves `stage` undefined unless given, which sends `jobStage` to the status. `isTerminal` stays
 * false even for ended statuses, since the stage does not depend on it.
 */
function job(status: ProcessingJob['status'], stage?: string): ProcessingJob {
  return { id: 'j', status, stage, isTerminal: false, errorCode: null, capability: 'transcription', attempt: 1 };
}

describe('jobStage', () => {
  it.each([
    ['a reported stage', job('Running', 'validating'), 'validating'],
    ['a reported stage over the status', job('Failed', 'transcribing'), 'transcribing'],
    ['an unknown stage while running', job('Running', 'uploading'), 'running'],
    ['no stage, queued', job('Queued'), 'queued'],
    ['no stage, succeeded', job('Succeeded'), 'done'],
    ['no stage, failed', job('Failed'), 'failed'],
    ['no stage, interrupted', job('Interrupted'), 'failed'],
    ['no stage, cancelled', job('Cancelled'), 'failed'],
    ['no stage, running', job('Running'), 'running'],
    ['no job yet', null, 'running'],
  ])('%s', (_, value, stage) => {
    expect(jobStage(value)).toBe(stage);
  });
});

describe('jobProgress', () => {
  it.each([
    [0, 0],
    [0.42, 0.42],
    [1, 1],
    [1.2, null],
    [-0.1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['0.5', null],
    [null, null],
    [undefined, null],
  ])('of %s is %s', (value, expected) => {
    // `toBe` tells 0 from null, so a job at its very start keeps a progress of 0; 1.2 gives null,
    // not 1.
    expect(jobProgress(value)).toBe(expected);
  });
});
