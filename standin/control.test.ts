// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { armFault, parseFault, resetStandin, takeFault } from './control.ts';
import { nextTraceId } from './http.ts';

beforeEach(resetStandin);

describe('faults', () => {
  it('answers the next `count` matching calls, by pattern and method, then lets calls through', () => {
    armFault({ path: '/api/work-records/:id', method: 'post', count: 2, status: 503 });

    expect(takeFault('GET', '/api/work-records/r1')).toBeNull();
    expect(takeFault('POST', '/api/work-records/r1')?.status).toBe(503);
    expect(takeFault('POST', '/api/work-records/r2')?.status).toBe(503);
    expect(takeFault('POST', '/api/work-records/r3')).toBeNull();
  });

  it('uses faults up in the order they were armed', () => {
    armFault({ path: '/api/public/config', count: 1, status: 503 });
    armFault({ path: '/api/public/config', count: 1, status: 500 });

    expect([1, 2, 3].map(() => takeFault('GET', '/api/public/config')?.status ?? null)).toEqual([503, 500, null]);
  });

  it('are forgotten on reset, and trace ids start again', () => {
    armFault({ path: '/api/public/config', count: 5, drop: true });
    const first = nextTraceId();
    resetStandin();

    expect(takeFault('GET', '/api/public/config')).toBeNull();
    expect(nextTraceId()).toBe(first);
  });

  it.each([
    ['not an object', [], '$'],
    ['a relative path', { path: 'api/x', count: 1, status: 503 }, 'path'],
    ['a query in the path', { path: '/api/x?a=1', count: 1, status: 503 }, 'path'],
    ['a zero count', { path: '/api/x', count: 0, status: 503 }, 'count'],
    ['a fractional count', { path: '/api/x', count: 1.5, status: 503 }, 'count'],
    ['no effect at all', { path: '/api/x', count: 1 }, 'status'],
    ['a status out of range', { path: '/api/x', count: 1, status: 700 }, 'status'],
    ['an answer and a hang-up', { path: '/api/x', count: 1, status: 503, drop: true }, 'drop'],
    ['a body without a status', { path: '/api/x', count: 1, delayMs: 10, body: {} }, 'body'],
  ])('refuses %s', (_, body, field) => {
    expect(parseFault(body)).toEqual({ errors: expect.objectContaining({ [field]: [expect.any(String)] }) });
  });

  it('accepts a delay alone, keeping only the members given', () => {
    expect(parseFault({ path: '/api/x', count: 1, delayMs: 250 })).toEqual({
      fault: { path: '/api/x', count: 1, delayMs: 250 },
    });
  });
});
