/*
 * Renders `ConfigGate` inside the real provider and real texts, and checks what is on screen for
 * each outcome of loading the configuration. Most cases pass `renderGate` a loader that stays
 * pending, resolves or rejects, then call `settles` before looking. The retry case passes no
 * loader and stubs `fetch` with fake timers instead, so the provider's own loading and repeated
 * attempts are exercised.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppI18n, type Locale } from '../core/i18n';
import { PublicConfigError, type PublicConfig, type PublicConfigIssue } from '../core/publicConfig';
import { PublicConfigProvider, type PublicConfigLoader } from '../core/PublicConfigProvider';
import { ConfigGate } from './ConfigGate';

/**
 * `configured` follows from the list: it is true with no issues and false with one or more, so the
 * two never contradict each other.
 */
function configWith(issues: PublicConfigIssue[]): PublicConfig {
  return {
    firebase: { configured: issues.length === 0, apiKey: null, authDomain: null, projectId: null },
    application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
    issues,
  };
}

function withTexts(ui: ReactElement, locale: Locale = 'en') {
  return <I18nextProvider i18n={createAppI18n(locale)}>{ui}</I18nextProvider>;
}

/**
 * Without a loader the prop is left out altogether, and the provider uses its default. An
 * undefined `locale` falls back to English in `withTexts`.
 */
function renderGate(loader?: PublicConfigLoader, locale?: Locale) {
  return render(
    withTexts(
      <PublicConfigProvider {...(loader ? { loader } : {})}>
        <ConfigGate>
          <p>Application</p>
        </ConfigGate>
      </PublicConfigProvider>,
      locale,
    ),
  );
}

/**
 * An empty async `act` lets already settled promises run their callbacks and React apply the
 * resulting state. It does not advance timers.
 */
const settles = () => act(async () => {});
const errorTitle = { level: 1, name: 'The application is not ready to use' } as const;

// Both are global, so the fake clock and stubbed `fetch` of the retry test would otherwise leak
// into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ConfigGate', () => {
  it('shows the loading screen and nothing of the application while loading', () => {
    // A promise that never settles holds the gate in its loading state.
    renderGate(() => new Promise(() => {}));
    expect(screen.getByRole('status')).toHaveTextContent('Loading application configuration…');
    expect(screen.queryByText('Application')).not.toBeInTheDocument();
  });

  it('renders its children once the configuration is ready without issues', async () => {
    renderGate(async () => configWith([]));
    await settles();
    expect(screen.getByText('Application')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Columns are the case name, the failure, the expected reason and the trace line; null in the
  // last means that no trace may be shown.
  it.each<[string, PublicConfigError, string, string | null]>([
    [
      'no answer',
      new PublicConfigError('network'),
      'The server could not be reached. Check your connection and that the service is running.',
      null,
    ],
    [
      'an error status with a trace id',
      new PublicConfigError('http', 500, 'trace-7'),
      'The server returned an error while loading the public configuration (HTTP 500).',
      'Trace ID: trace-7',
    ],
    [
      'a reply of the wrong shape',
      new PublicConfigError('invalid'),
      'The server responded, but the public configuration has an unexpected format.',
      null,
    ],
  ])('blocks the application on %s, naming the reason', async (_name, failure, reason, traceLine) => {
    // Rejected inside the loader, so the promise is created only when the provider asks for it.
    renderGate(() => Promise.reject(failure));
    await settles();
    const heading = screen.getByRole('heading', errorTitle);
    // Focus has to land on the heading, because the view takes the place of everything else.
    expect(heading).toHaveFocus();
    expect(screen.getByText('Fernquill could not confirm its runtime configuration.')).toBeInTheDocument();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(reason);
    // The null cases also prove that the label is absent, not merely the id.
    if (traceLine) expect(alert).toHaveTextContent(traceLine);
    else expect(alert).not.toHaveTextContent('Trace ID');
    expect(screen.queryByText('Application')).not.toBeInTheDocument();
  });

  it('blocks a configuration that carries issues, listing each', async () => {
    // One code with its own text and one without, so both branches of the issue list run.
    renderGate(async () => configWith([{ code: 'firebase_not_configured' }, { code: 'mail_relay_missing' }]));
    await settles();
    expect(screen.getByRole('heading', errorTitle)).toBeInTheDocument();
    const issues = within(screen.getByRole('list', { name: 'Configuration problems detected' })).getAllByRole('listitem');
    // Comparing the whole array fixes both the number and the order of the entries. The first is
    // matched in part, the unknown code in full, including the code itself.
    expect(issues.map((item) => item.textContent)).toEqual([
      expect.stringContaining('Firebase Authentication is not configured on the server.'),
      'Unrecognized configuration problem (code: mail_relay_missing). Check the server logs.',
    ]);
    expect(screen.queryByText('Application')).not.toBeInTheDocument();
  });

  it('speaks the interface language', async () => {
    renderGate(() => Promise.reject(new PublicConfigError('http', 404)), 'pt-BR');
    await settles();
    expect(screen.getByRole('heading', { level: 1, name: 'O aplicativo não está pronto para uso' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeInTheDocument();
  });

  it('retries from the error view: back to loading, then up to three new attempts', async () => {
    // Installed before rendering, so timers started by the first load are already fake.
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    // No loader here, so the stubbed `fetch` is reached.
    renderGate();
    // Three seconds of fake time are enough for all three attempts and the waits between them.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('alert')).toHaveTextContent('The server could not be reached.');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Checked right after the click with no time advanced: the error view must give way at once.
    expect(screen.getByRole('status')).toHaveTextContent('Loading application configuration…');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The retry gets a full round of its own, 3 + 3 = 6 calls, rather than a single attempt.
    expect(fetch).toHaveBeenCalledTimes(6);
    expect(screen.getByRole('heading', errorTitle)).toBeInTheDocument();
  });
});
