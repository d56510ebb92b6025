/*
 * Exercises the contexts picker with a mocked contexts API: which options it lists, when it offers
 * to create one, and what it reports after a creation succeeds or fails. Most cases go through a
 * small stateful wrapper that starts with one chosen context, while the one about earlier options
 * uses a fixed empty value.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { workContextsApi } from '../contexts/api';
import type { WorkContext, WorkContextPage } from '../contexts/types';
import { renderWithProviders } from '../test/render';
import { RecordContextsSelect } from './RecordContextsSelect';
import type { ContextRef } from './types';

// Replaces the whole module, so no test reaches a server; Vitest hoists this call above the
// imports.
vi.mock('../contexts/api', () => ({ workContextsApi: { list: vi.fn(), create: vi.fn() } }));

const list = vi.mocked(workContextsApi.list);
const create = vi.mocked(workContextsApi.create);

/**
 * Ids follow the position: the first name gets c1, the second c2. A name listed first therefore
 * shares its id with the context the wrapper starts with.
 */
function contextPage(...names: string[]): WorkContextPage {
  const items = names.map((name, index) => ({ id: `c${index + 1}`, name }) as WorkContext);
  return { items, page: 1, pageSize: 50, totalCount: items.length, totalPages: 1 };
}

/**
 * The picker is controlled, so a choice shows only if the value comes back through state; the
 * callback lets a test see each change.
 */
function Harness({ onChange }: { onChange: (contexts: ContextRef[]) => void }) {
  const [value, setValue] = useState<ContextRef[]>([{ id: 'c1', name: 'Billing Revamp' }]);
  return (
    <RecordContextsSelect
      id="record-field-contexts"
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('RecordContextsSelect', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    // Has to follow the reset, which removes mock implementations along with recorded calls.
    list.mockResolvedValue(contextPage('Billing Revamp', 'Northwind Health'));
  });

  it('hides chosen contexts and offers no create option for a listed name in other letter case', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Harness onChange={vi.fn()} />);
    await user.type(await screen.findByRole('combobox', { name: 'Contexts' }), 'northwind health');

    expect(await screen.findByRole('option', { name: 'Northwind Health' })).toBeInTheDocument();
    // The mock returns this context whatever the query, so once the answer is in, only its id c1
    // among the chosen ones keeps it out.
    expect(screen.queryByRole('option', { name: 'Billing Revamp' })).not.toBeInTheDocument();
    expect(screen.queryByRole('option', { name: /Create context/ })).not.toBeInTheDocument();
    // Awaited because the search request may trail the typing.
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ q: 'northwind health', pageSize: 50 }, expect.any(AbortSignal)));
  });

  it('lists earlier options only where they match the text typed since, so Enter at once creates what was typed', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // The answer for the typed text never comes within the test: only the earlier one is there.
    list.mockImplementation(({ q }) =>
      q === '' ? Promise.resolve(contextPage('Billing Revamp', 'Atlas support')) : new Promise(() => {}),
    );
    // Differs in letter case from the typed text, which shows that the reported name comes from
    // the reply.
    create.mockResolvedValueOnce({ id: 'c9', name: 'Atlas rollout' } as WorkContext);
    renderWithProviders(<RecordContextsSelect id="record-field-contexts" value={[]} onChange={onChange} />);
    const input = await screen.findByRole('combobox', { name: 'Contexts' });
    await user.click(input);
    expect(await screen.findByRole('option', { name: 'Billing Revamp' })).toBeInTheDocument();

    await user.type(input, 'atlas');
    // Checked without waiting: the filter on earlier options has to work on the typed text itself,
    // as no answer for it will come. "Atlas support" contains "atlas" once case is folded,
    // "Billing Revamp" does not.
    expect(screen.queryByRole('option', { name: 'Billing Revamp' })).not.toBeInTheDocument();
    expect(screen.getByRole('option', { name: 'Atlas support' })).toBeInTheDocument();
    await user.type(input, ' rollout');
    expect(screen.queryByRole('option', { name: 'Atlas support' })).not.toBeInTheDocument();
    // "Atlas support" does not contain "atlas rollout", so the create option is the only one left
    // and, being highlighted automatically, is what Enter picks.
    await user.keyboard('{Enter}');

    expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: 'atlas rollout' }));
    // The last call counts: the picker first reports the choice without the new context, here an
    // empty list, and adds it once the creation resolves.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith([{ id: 'c9', name: 'Atlas rollout' }]));
    expect(onChange).not.toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ name: 'Billing Revamp' })]));
  });

  it('creates a context from the trimmed text cut to 200 characters and appends it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Five over the limit: trimming the pasted 209 characters leaves 205, and the cut leaves 200.
    const longName = 'n'.repeat(205);
    create.mockResolvedValueOnce({ id: 'c9', name: longName.slice(0, 200) } as WorkContext);
    renderWithProviders(<Harness onChange={onChange} />);
    // Pasted: two hundred keystrokes through the kit's picker are slow enough to time out under load.
    await user.click(await screen.findByRole('combobox', { name: 'Contexts' }));
    await user.paste(`  ${longName}  `);
    await user.click(await screen.findByRole('option', { name: /Create context/ }));

    expect(create).toHaveBeenCalledWith({
      name: longName.slice(0, 200),
      type: 'other',
      description: null,
      objective: null,
      organization: null,
      startDate: null,
      endDate: null,
    });
    // The context chosen before must survive, with the new one placed after it.
    await waitFor(() =>
      expect(onChange).toHaveBeenLastCalledWith([
        { id: 'c1', name: 'Billing Revamp' },
        { id: 'c9', name: longName.slice(0, 200) },
      ]),
    );
  });

  it('keeps the typed text and shows the failure when the creation fails', async () => {
    const user = userEvent.setup();
    // Status 0 stands for a request that got no response, which yields the message expected below.
    create.mockRejectedValueOnce(new ApiError({ status: 0 }));
    renderWithProviders(<Harness onChange={vi.fn()} />);
    const input = await screen.findByRole('combobox', { name: 'Contexts' });
    await user.type(input, 'Clinic');
    await user.click(await screen.findByRole('option', { name: /Create context/ }));

    // The failure is shown as the helper text, which describes the input to assistive technology.
    await waitFor(() => expect(input).toHaveAccessibleDescription(/The server could not be reached/));
    // The text is cleared only after a successful creation, so the user can try again without
    // retyping.
    expect(input).toHaveValue('Clinic');
  });
});
