import { describe, expect, it } from 'vitest';
import { slicePath } from './sliceModel';

describe('slicePath', () => {
  it.each<{ kind: string; value?: string | null; projectId?: string | null; expected: string }>([
    { kind: 'period', value: '2024-03', expected: '/document?period=2024-03' },
    { kind: 'period', value: '2024-03', projectId: 'ctx-1', expected: '/document?period=2024-03&project=ctx-1' },
    { kind: 'period', value: '', expected: '/document' },
    { kind: 'period', value: null, projectId: 'ctx-1', expected: '/document' },
    { kind: 'period', expected: '/document' },
    { kind: 'skill', value: 'public speaking', expected: '/document?skill=public+speaking' },
    { kind: 'theme', value: 'a&b=c/d', projectId: 'p 1', expected: '/document?theme=a%26b%3Dc%2Fd&project=p+1' },
    { kind: 'theme', value: 'cat-1', projectId: '', expected: '/document?theme=cat-1' },
    { kind: 'project', value: 'ctx-1', projectId: 'ctx-2', expected: '/document?project=ctx-1' },
    { kind: 'other', value: 'x', expected: '/document?other=x' },
  ])('$kind $value with project $projectId gives $expected', ({ kind, value, projectId, expected }) => {
    expect(slicePath(kind, value, projectId)).toBe(expected);
  });
});
