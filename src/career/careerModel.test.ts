/*
 * Tests the pure functions behind the goal dialog, the goal's target line and the document
 * request, without rendering anything. Two shared fixtures, a goal with every kind of value and a
 * filled-in generator form, are varied by small patches, so each case shows only the fields that
 * matter to it.
 */
import { describe, expect, it } from 'vitest';
import { canGenerate, careerDocumentRequest, goalBody, goalFormValues, goalTargetLine, type GeneratorValues } from './careerModel';
import type { CareerGoal } from './types';

const goal: CareerGoal = {
  id: 'g1',
  title: 'Lead',
  description: null,
  targetRole: 'Staff engineer',
  targetDate: '2027-06-30',
  status: 'achieved',
  version: 3,
};

describe('goal form', () => {
  it('starts a new goal blank and active, and an existing one from its values', () => {
    // Null stands for a new goal. Null fields of an existing goal become empty strings, as text
    // inputs need.
    expect(goalFormValues(null)).toEqual({ title: '', description: '', targetRole: '', targetDate: '', status: 'active' });
    expect(goalFormValues(goal)).toEqual({
      title: 'Lead',
      description: '',
      targetRole: 'Staff engineer',
      targetDate: '2027-06-30',
      status: 'achieved',
    });
  });

  it.each([
    { name: 'refuses a title of blanks', values: { title: '   ' }, expected: null },
    {
      name: 'trims, and sends blanks and an empty date as null',
      values: { title: ' Lead ', description: '  \n ', targetRole: ' Staff ', targetDate: '' },
      expected: { title: 'Lead', description: null, targetRole: 'Staff', targetDate: null, status: 'active' },
    },
    {
      name: 'keeps a set date and the chosen status',
      values: { title: 'Lead', targetDate: '2027-06-30', status: 'archived' as const },
      expected: { title: 'Lead', description: null, targetRole: null, targetDate: '2027-06-30', status: 'archived' },
    },
  ])('$name', ({ values, expected }) => {
    // Each case is laid over a blank new goal, so fields it leaves out are empty and the status is
    // active.
    expect(goalBody({ ...goalFormValues(null), ...values })).toEqual(expected);
  });

  it.each([
    { patch: {}, expected: 'Staff engineer · target 30/06/2027' },
    { patch: { targetRole: null }, expected: 'target 30/06/2027' },
    { patch: { targetRole: '' }, expected: 'target 30/06/2027' },
    { patch: { targetDate: null }, expected: 'Staff engineer' },
    { patch: { targetRole: null, targetDate: null }, expected: null },
  ])('joins the target parts: $expected', ({ patch, expected }) => {
    const line = goalTargetLine(
      { ...goal, ...patch },
      (date) => `target ${date}`,
      (date) => date.split('-').reverse().join('/'),
    );
    expect(line).toBe(expected);
  });
});

describe('career document request', () => {
  const values: GeneratorValues = {
    type: 'interviewStory',
    locale: 'en',
    goalId: 'g1',
    title: '  ',
    instructions: ' Keep it short ',
    recordIds: ['b', 'a'],
  };

  it('keeps the record order, trims the texts and sends the goal while it exists', () => {
    // The ids stay as `b`, `a`, the order of choice, and are not sorted. The title of two blanks
    // becomes null.
    expect(careerDocumentRequest(values, [goal])).toEqual({
      type: 'interviewStory',
      locale: 'en',
      recordIds: ['b', 'a'],
      title: null,
      careerGoalId: 'g1',
      instructions: 'Keep it short',
    });
    // The form still holds `g1`, but the list no longer contains it, so null is sent rather than
    // an id that is gone.
    expect(careerDocumentRequest(values, []).careerGoalId).toBeNull();
    expect(careerDocumentRequest({ ...values, goalId: '' }, [goal]).careerGoalId).toBeNull();
  });

  // The limit is inclusive: 4000 characters pass and 4001 do not. The base values already hold two
  // records, so only the last case fails for lack of one.
  it.each([
    { name: 'records and 4000 characters', patch: { instructions: 'x'.repeat(4000) }, expected: true },
    { name: '4001 characters', patch: { instructions: 'x'.repeat(4001) }, expected: false },
    { name: 'no record', patch: { recordIds: [] }, expected: false },
  ])('allows generating with $name: $expected', ({ patch, expected }) => {
    expect(canGenerate({ ...values, ...patch })).toBe(expected);
  });
});
