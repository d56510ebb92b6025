/*
 * Checks the requests `careerApi` sends: method, address, query and JSON body. Each test calls the
 * real client functions and then reads what was captured in `sent`, in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests, type RecordedRequest } from '../test/recordRequests';
import { careerApi } from './api';

let sent: RecordedRequest[];

// A fresh recording for each test keeps the indexes below valid, so `sent[0]` is that test's first
// request.
beforeEach(() => {
  sent = recordRequests({});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const body = { title: 'Lead', description: null, targetRole: null, targetDate: '2027-06-30', status: 'active' as const };

describe('careerApi', () => {
  it('sends every goal request to its address, ids percent-encoded and the version where the backend reads it', async () => {
    await careerApi.listGoals();
    await careerApi.createGoal(body);
    // The slash in the id must come out as `%2F`; left as it is, it would split the id into two
    // path segments.
    await careerApi.updateGoal('g/1', 4, body);
    await careerApi.getGoal('g/1');
    await careerApi.removeGoal('g/1', 5);
    expect(sent.map((request) => `${request.method} ${request.target}`)).toEqual([
      'GET /api/career-goals?page=1&pageSize=100',
      'POST /api/career-goals',
      'PUT /api/career-goals/g%2F1',
      'GET /api/career-goals/g%2F1',
      'DELETE /api/career-goals/g%2F1?version=5',
    ]);
    expect(sent[1]?.json).toEqual(body);
    // An update carries its version in the body, while a delete carries it in the query.
    expect(sent[2]?.json).toEqual({ ...body, version: 4 });
  });

  it('posts a generation request as it is', async () => {
    const request = {
      type: 'interviewStory' as const,
      locale: 'en' as const,
      recordIds: ['b', 'a'],
      title: null,
      careerGoalId: 'g1',
      instructions: null,
    };
    await careerApi.generateDocument(request);
    expect(sent[0]).toMatchObject({ method: 'POST', target: '/api/career/documents', json: request });
  });
});
