/*
 * Checks that without a provider the hook falls back to the context's default, an object with no
 * slots.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRecordSlots } from './recordSlots';

describe('useRecordSlots', () => {
  it('gives the empty object outside the record pages', () => {
    const { result } = renderHook(() => useRecordSlots());
    expect(result.current).toEqual({});
  });
});
