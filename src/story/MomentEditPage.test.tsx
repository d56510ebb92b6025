import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { workContextsApi } from '../contexts/api';
import { workRecordsApi } from '../records/api';
import type { WorkRecord } from '../records/types';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { projectOf, recordOf } from './conferir/conferirFixtures';
import { MomentEditPage } from './MomentEditPage';

vi.mock('../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../records/api')>()),
  workRecordsApi: { get: vi.fn(), patch: vi.fn() },
}));
vi.mock('../contexts/api', () => ({ workContextsApi: { list: vi.fn() } }));

const get = vi.mocked(workRecordsApi.get);
const patch = vi.mocked(workRecordsApi.patch);
const listContexts = vi.mocked(workContextsApi.list);

const client = { id: 'c-client', name: 'Cooperativa' };
const project = { id: 'c-project', name: 'Portal' };

const moment = recordOf({
  id: 'm1',
  title: 'Kick-off',
  originalText: 'We met.',
  activityStartDate: '2025-03-04',
  activityEndDate: null,
  contexts: [client, project],
  version: 3,
});

function renderEdit() {
  return renderWithProviders(<MomentEditPage />, {
    route: '/story/m1/edit',
    path: '/story/:id/edit',
    routes: [{ path: '/story/:id', element: <p>The moment</p> }],
  });
}

const field = (name: string) => screen.findByLabelText(name);
const projectSelect = () => screen.getByLabelText<HTMLSelectElement>('Project');
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

beforeEach(() => {
  vi.resetAllMocks();
  get.mockResolvedValue(moment);
  listContexts.mockResolvedValue({
    items: [projectOf('c-project', 'Portal'), projectOf('c-other', 'Migração')],
    page: 1,
    pageSize: 100,
    totalCount: 2,
    totalPages: 1,
  });
  patch.mockResolvedValue(moment);
});

describe('MomentEditPage', () => {
  it('fills the form from the moment, with its first context (a client) chosen as the project', async () => {
    renderEdit();
    expect(await field('Title')).toHaveValue('Kick-off');
    expect(screen.getByLabelText('From')).toHaveValue('2025-03-04');
    expect(screen.getByLabelText('To')).toHaveValue('');
    expect(screen.getByLabelText('What happened')).toHaveValue('We met.');
    expect(projectSelect()).toHaveValue('c-client');
    expect([...projectSelect().options].map((option) => option.text)).toEqual(['None', 'Cooperativa', 'Portal', 'Migração']);
    expect(screen.getByRole('link', { name: 'Moment' })).toHaveAttribute('href', '/story/m1');
    expect(listContexts).toHaveBeenCalledWith({ page: 1, pageSize: 100 }, expect.any(AbortSignal));
  });

  it('offers only the moment’s own contexts when the context list fails', async () => {
    listContexts.mockRejectedValue(new ApiError({ status: 500 }));
    renderEdit();
    await field('Title');
    expect([...projectSelect().options].map((option) => option.text)).toEqual(['None', 'Cooperativa', 'Portal']);
  });

  it('sends the trimmed title, the relato as typed and no contextIds when the project was not touched', async () => {
    const { router } = renderEdit();
    const title = await field('Title');
    await userEvent.clear(title);
    await userEvent.type(title, '  Kick-off, day one  ');
    const text = screen.getByLabelText('What happened');
    await userEvent.type(text, '  {Enter}');
    await save();

    await screen.findByText('The moment');
    expect(patch).toHaveBeenCalledWith('m1', 3, {
      title: 'Kick-off, day one',
      originalText: 'We met.  \n',
      activityStartDate: '2025-03-04',
      activityEndDate: null,
    });
    expect(router.state.location.pathname).toBe('/story/m1');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['"None"', '', []],
    ['a project', 'c-other', ['c-other']],
  ])('choosing %s replaces every context with it', async (_case, choice, contextIds) => {
    renderEdit();
    await field('Title');
    await userEvent.selectOptions(projectSelect(), choice);
    await save();
    await waitFor(() => expect(patch).toHaveBeenCalledWith('m1', 3, expect.objectContaining({ contextIds })));
  });

  it.each([
    ['a blank title', { title: '   ' }, 'The title needs a name.', 'Title'],
    ['a blank relato', { text: '  ' }, 'The moment needs a text.', 'What happened'],
    ['an end before the start', { to: '2025-03-03' }, 'The end date comes after the start.', 'To'],
  ])('refuses %s, focuses its field and sends nothing', async (_case, change, message, label) => {
    renderEdit();
    await field('Title');
    if ('title' in change) {
      await userEvent.clear(screen.getByLabelText('Title'));
      await userEvent.type(screen.getByLabelText('Title'), change.title);
    }
    if ('text' in change) {
      await userEvent.clear(screen.getByLabelText('What happened'));
      await userEvent.type(screen.getByLabelText('What happened'), change.text);
    }
    if ('to' in change) await userEvent.type(screen.getByLabelText('To'), change.to);
    await save();

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText(label)).toHaveFocus();
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(patch).not.toHaveBeenCalled();
  });

  it('accepts equal dates', async () => {
    renderEdit();
    await userEvent.type(await field('To'), '2025-03-04');
    await save();
    await waitFor(() => expect(patch).toHaveBeenCalledWith('m1', 3, expect.objectContaining({ activityEndDate: '2025-03-04' })));
  });

  it('keeps the draft and shows the mapped message with its trace line when the save fails, then saves on a second try', async () => {
    patch.mockRejectedValueOnce(new ApiError({ status: 409, traceId: 'trace-5' }));
    renderEdit();
    const title = await field('Title');
    await userEvent.type(title, ' again');
    await save();

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('This item was changed elsewhere. Reload it and try again.');
    expect(note).toHaveTextContent('Trace ID: trace-5');
    expect(title).toHaveValue('Kick-off again');

    await save();
    await screen.findByText('The moment');
    expect(patch).toHaveBeenCalledTimes(2);
  });

  it('sends one save at a time and keeps the fields editable while it runs', async () => {
    const reply = deferred<WorkRecord>();
    patch.mockReturnValue(reply.promise);
    renderEdit();
    const title = await field('Title');
    await save();

    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(title).toBeEnabled();
    const form = title.closest('form');
    if (form === null) throw new Error('The title sits outside the form.');
    fireEvent.submit(form);
    expect(patch).toHaveBeenCalledTimes(1);
    reply.resolve(moment);
    await screen.findByText('The moment');
  });

  it.each([
    ['a 404', new ApiError({ status: 404 }), 'This moment is not in the story.'],
    ['any other failure', new ApiError({ status: 500 }), 'The story could not be opened'],
  ])('on %s shows its error and loads again on retry', async (_case, error, title) => {
    get.mockRejectedValueOnce(error);
    renderEdit();
    expect(await screen.findByRole('alert')).toHaveTextContent(title);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await field('Title')).toHaveValue('Kick-off');
  });
});
