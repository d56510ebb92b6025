import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppI18n } from '../core/i18n';
import { RemoteSelect } from './RemoteSelect';

const options = [
  { id: 't1', name: 'Design review' },
  { id: 't2', name: 'Pairing' },
];

let container: HTMLDivElement;
let root: Root;
let actEnvironment: unknown;

beforeEach(() => {
  // The mount is driven by hand, outside act, to see what runs in the mount's own task.
  actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  flushSync(() => root.unmount());
  container.remove();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

function mountForm(onRender: ProfilerOnRenderCallback, onChange: (id: string) => void) {
  const i18n = createAppI18n('en');
  flushSync(() =>
    root.render(
      <I18nextProvider i18n={i18n}>
        {['Category', 'Skill', 'Tool'].map((label) => (
          <Profiler key={label} id={label} onRender={onRender}>
            <RemoteSelect
              id={`filter-${label}`}
              label={label}
              value=""
              onChange={onChange}
              source={label}
              search={() => Promise.resolve(options)}
              lookup={() => Promise.reject(new Error('not asked'))}
              unavailableText="Unavailable"
              noOptionsText="Nothing found"
            />
          </Profiler>
        ))}
      </I18nextProvider>,
    ),
  );
}

describe('RemoteSelect as a form mounts', () => {
  it('renders each field once in the mount task, settles, and still opens its list and picks', async () => {
    const phases: string[] = [];
    const onChange = vi.fn();
    mountForm((_id, phase) => phases.push(phase), onChange);
    // A second pass here would block the page for the whole form's render again.
    expect(phases).toEqual(['mount', 'mount', 'mount']);

    // Once the boxes are in, nothing renders again on its own. A loaded machine may take a while to
    // finish the deferred anchor pass, so wait for it to settle before asserting the quiet.
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    let settled = -1;
    for (let tries = 0; tries < 20 && settled !== phases.length; tries += 1) {
      settled = phases.length;
      await pause(100);
    }
    await pause(300);
    expect(phases).toHaveLength(settled);

    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Skill' }));
    await user.click(await screen.findByRole('option', { name: 'Pairing' }));
    expect(onChange).toHaveBeenCalledWith('t2');
    expect(screen.getByRole('combobox', { name: 'Skill' })).toHaveValue('Pairing');
  });
});
