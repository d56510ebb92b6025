/*
 * Runs the template hooks in a rendered component and checks what they return as language, key or
 * loader outcome changes. The two text hooks need an i18n provider, which renderTranslated
 * supplies; useTemplateResource runs without one. Its tests control when each load settles, so
 * loading, late answers, failure and reload are seen in a fixed order.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { createAppI18n } from '../core/i18n';
import { deferred } from '../test/deferred';
import { useLocalizedText } from './useLocalizedText';
import { useProfessionLabel } from './useProfessionLabel';
import { useTemplateResource } from './useTemplateResource';

/**
 * Returns the i18n instance beside the usual renderHook result, so a test can switch the language
 * of the component it has rendered.
 */
function renderTranslated<T>(hook: () => T) {
  const i18n = createAppI18n('en');
  const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  return { i18n, ...renderHook(hook, { wrapper }) };
}

describe('useLocalizedText', () => {
  it('resolves a catalog key in the interface language and follows a switch', async () => {
    const { result, i18n } = renderTranslated(() => useLocalizedText());
    expect(result.current('', 'system.general.name')).toBe('General work record');

    // changeLanguage returns a promise, so act is awaited to let the rerender finish before the
    // next check.
    await act(() => i18n.changeLanguage('pt-BR'));

    expect(result.current('', 'system.general.name')).toBe('Registro de trabalho geral');
  });

  // A text of blanks counts as missing and gives way to the key. A key the catalog lacks comes
  // back as itself, and without a key the result is an empty string, not null.
  it.each([
    ['Own name', 'system.general.name', 'Own name'],
    ['   ', 'system.nothing.here', 'system.nothing.here'],
    ['  ', null, ''],
    [null, undefined, ''],
  ])('text %o with key %o gives %o', (text, key, expected) => {
    const { result } = renderTranslated(() => useLocalizedText());
    expect(result.current(text, key)).toBe(expected);
  });
});

describe('useProfessionLabel', () => {
  // An unknown profession is shown as it was stored, while an empty one gives null, so a caller
  // can tell that there is nothing to show.
  it.each([
    ['sales', 'Sales'],
    ['astronaut', 'astronaut'],
    ['', null],
    [null, null],
  ])('%o → %o', (profession, expected) => {
    const { result } = renderTranslated(() => useProfessionLabel());
    expect(result.current(profession)).toBe(expected);
  });
});

describe('useTemplateResource', () => {
  it('is idle without a loader', () => {
    const { result } = renderHook(() => useTemplateResource(undefined, ['a']));
    expect(result.current.state).toEqual({ status: 'idle' });
  });

  it('shows loading at once for a new key and never lets a late answer of an old key in', async () => {
    // One deferred answer per id lets the test settle them in any order, here "c" before "b".
    const answers = new Map(['a', 'b', 'c'].map((id) => [id, deferred<string>()]));
    const signals: AbortSignal[] = [];
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) =>
        useTemplateResource(
          (signal) => {
            signals.push(signal);
            return answers.get(id)!.promise;
          },
          [id],
        ),
      { initialProps: { id: 'a' } },
    );
    await act(async () => answers.get('a')!.resolve('first'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'first' });

    rerender({ id: 'b' });
    // Checked straight after the rerender with nothing awaited: the data of "a" must not remain on
    // screen under key "b".
    expect(result.current.state).toEqual({ status: 'loading' });
    rerender({ id: 'c' });
    // Moving to another key aborts the previous load. The signal of "a" is aborted as well,
    // although its answer had already arrived.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);

    await act(async () => answers.get('c')!.resolve('third'));
    // This loader ignores its signal, so the answer of "b" still resolves after the abort. The
    // hook itself has to drop it, or "second" would replace "third".
    await act(async () => answers.get('b')!.resolve('second'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'third' });
  });

  it('reports a failure, reloads, and takes data set by the caller', async () => {
    // The loader reads this flag when it runs. The key stays "k" throughout, so it is reload that
    // brings the second attempt.
    let fail = true;
    const { result } = renderHook(() =>
      useTemplateResource(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve('loaded')), ['k']),
    );
    await waitFor(() => expect(result.current.state.status).toBe('error'));

    fail = false;
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', data: 'loaded' }));

    act(() => result.current.setData('saved'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'saved' });
  });
});
