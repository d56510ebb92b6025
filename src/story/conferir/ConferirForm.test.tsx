/*
 * Tests the check form and its loading view through what a user sees: labels, roles, descriptions
 * and button names. The form keeps no state of its own, so a small harness stores the values,
 * selections and open pickers and passes them back after each callback. The taxonomy and context
 * APIs are mocked, and the mocks are reset before each test. The loading view tests run on a fake
 * clock, so elapsed times are exact.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import type { ProcessingJob } from '../../core/processingJob';
import { taxonomyApi } from '../../taxonomy/api';
import { renderWithProviders } from '../../test/render';
import { formOf, recordOf, suggestionOf, termOf } from './conferirFixtures';
import { ConferirForm } from './ConferirForm';
import { ConferirLoadingView } from './ConferirLoadingView';
import type { ConferirFormState } from './conferirModel';

// Vitest lifts these mocks above the imports, so the form under test gets the same stub that the
// tests configure.
vi.mock('../../taxonomy/api', () => ({ taxonomyApi: { create: vi.fn() } }));
vi.mock('../../contexts/api', () => ({ workContextsApi: { create: vi.fn() } }));

/** The form with the page's part played by local state. */
function Harness({ initial }: { initial: ConferirFormState }) {
  // `initial` is read on the first render only; after that the callbacks below are what changes
  // the form.
  const [form, setForm] = useState(initial);
  // The pickers start closed, so a test has to click "+ Add" before it can look for choices.
  const [open, setOpen] = useState({ skills: false, projects: false, categories: false, showAll: false });
  // Builds a handler that only ever sets its key to true, since the form has no way to ask for
  // closing. The functional update keeps the other keys as they are.
  const opener = (key: keyof typeof open) => () => setOpen((current) => ({ ...current, [key]: true }));
  return (
    <ConferirForm
      recordId="r1"
      form={form}
      busy={false}
      notice={null}
      skillForm={open.skills}
      projectForm={open.projects}
      categoryForm={open.categories}
      showAll={open.showAll}
      onShowAll={opener('showAll')}
      onSkillForm={opener('skills')}
      onProjectForm={opener('projects')}
      onCategoryForm={opener('categories')}
      onChange={(values) => setForm((current) => ({ ...current, values }))}
      onSkills={(skillIds) => setForm((current) => ({ ...current, skillIds }))}
      onProjects={(projectIds) => setForm((current) => ({ ...current, projectIds }))}
      onSkillCreated={(skill) =>
        setForm((current) => ({ ...current, skills: [...current.skills, skill], skillIds: [...current.skillIds, skill.id] }))
      }
      onProjectCreated={() => undefined}
      onSave={() => undefined}
      onDismiss={() => undefined}
      onReload={() => undefined}
    />
  );
}

/**
 * Rendering and the user's events are set up together, so each test gets its own user with fresh
 * keyboard and pointer state.
 */
function renderForm(form: ConferirFormState) {
  const result = renderWithProviders(<Harness initial={form} />);
  return { ...result, user: userEvent.setup() };
}

beforeEach(() => {
  // Removes the rejection a previous test gave to `create`, which would otherwise leak into the
  // next one.
  vi.resetAllMocks();
});

describe('ConferirForm', () => {
  it('counts the fields without an excerpt as their text stands, and keeps a cleared one on screen', async () => {
    const { user } = renderForm(
      formOf({
        suggestion: suggestionOf({
          suggestedFields: { objective: 'Cut costs', lessons: 'Ask early', activityStartDate: '2025-03-02' },
          dropped: [
            { path: 'objective', code: 'extraction_unverifiable_source' },
            { path: 'lessons', code: 'extraction_unverifiable_source' },
            { path: 'activityStartDate', code: 'extraction_unverifiable_source' },
            { path: 'outcome', code: 'extraction_invalid_output' },
            { path: 'followUpQuestions', code: 'extraction_invalid_output' },
          ],
        }),
        record: recordOf({ activityStartDate: '2025-03-02' }),
      }),
    );

    // Three fields carry the unverifiable code, but the start date equals the record's own date
    // and is not counted, which leaves objective and lessons.
    expect(screen.getByText('2 fields have no excerpt in what you wrote; review them')).toBeVisible();
    // A field dropped as invalid output gets a line of its own and does not add to the count
    // above.
    expect(screen.getByText('Outcome — could not be confirmed in what you wrote.')).toBeVisible();
    expect(screen.getByText('A follow-up question — it could not be kept.')).toBeVisible();
    expect(screen.getByLabelText('Objective')).toHaveAccessibleDescription(/source excerpt for this field was left out/);
    // The start date has no warning attached, in line with the count of two.
    expect(screen.getByLabelText('From')).not.toHaveAccessibleDescription();
    await user.clear(screen.getByLabelText('Objective'));

    // Clearing the objective leaves only lessons to review, so the count goes from 2 to 1 and the
    // singular text is used.
    expect(screen.getByText('1 field has no excerpt in what you wrote; review it')).toBeVisible();
    // The lookup itself proves that the emptied field is still on screen; a field shown only while
    // it has text would vanish under the user's cursor.
    expect(screen.getByLabelText('Objective')).not.toHaveAccessibleDescription();
  });

  it('shows only what the suggestion proposed, for a record without dates', () => {
    // A null suggestion counts as no proposal, so lessons stays hidden just like a field that was
    // never mentioned.
    renderForm(formOf({ suggestion: suggestionOf({ suggestedFields: { title: 'Billing move', lessons: null } }) }));

    expect(screen.getByLabelText('Title')).toHaveValue('Billing move');
    expect(screen.queryByLabelText('From')).toBeNull();
    expect(screen.queryByLabelText('What you learned')).toBeNull();
  });

  it('shows the relato in paragraphs and asks for a measure while the outcome has no figure', async () => {
    const { user } = renderForm(
      formOf({
        record: recordOf({ originalText: 'First part\nsame paragraph.\n\n\nSecond part.' }),
        suggestion: suggestionOf({ suggestedFields: { outcome: 'Faster billing' } }),
      }),
    );

    const relato = within(screen.getByRole('region', { name: 'What you wrote' }));
    // A single line break stays inside its paragraph, while the run of three separates two.
    // `textContent` is compared because it keeps the line break that text matching would collapse.
    expect(relato.getAllByText(/part/).map((paragraph) => paragraph.textContent)).toEqual(['First part\nsame paragraph.', 'Second part.']);
    expect(screen.getByLabelText('Outcome')).toHaveAccessibleDescription(/No number\. How did you measure it\?/);
    // The typed text makes the outcome "Faster billing by 30%"; with a figure in it the hint goes
    // away, and the description with it.
    await user.type(screen.getByLabelText('Outcome'), ' by 30%');
    expect(screen.getByLabelText('Outcome')).not.toHaveAccessibleDescription();
  });

  it('keeps the measures under Next once, as lines', async () => {
    const { user } = renderForm(
      formOf({
        suggestion: suggestionOf({ suggestedFields: { followUp: 'Call finance.' }, missingEvidence: ['Hours saved', 'Call finance.'] }),
      }),
    );

    await user.click(screen.getByRole('button', { name: 'Keep under Next' }));

    // "Call finance." is already in the field, so of the two measures only "Hours saved" is added,
    // as a line starting with a dash.
    expect(screen.getByLabelText('Next')).toHaveValue('Call finance.\n- Hours saved');
    expect(screen.getByText('Already under Next.')).toBeVisible();
    // With both measures present the button gives way to the note, so they can't be added a second
    // time.
    expect(screen.queryByRole('button', { name: 'Keep under Next' })).toBeNull();
  });

  it('offers five of eight unselected themes until "see all"', async () => {
    // Builds eight terms whose id equals their name, with a third argument that falls from 10 for
    // A to 3 for H.
    const categories = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((name, index) => termOf(name, name, 10 - index));
    const { user } = renderForm(formOf({ categories }));
    const themes = within(screen.getByRole('region', { name: 'Themes' }));

    await user.click(themes.getByRole('button', { name: '+ Add' }));
    // The trailing space in the pattern matters: it matches "Add A" and the like, but not "+ Add"
    // or a bare "Add".
    expect(themes.getAllByRole('button', { name: /^Add / })).toHaveLength(5);
    await user.click(themes.getByRole('button', { name: 'see all' }));
    expect(themes.getAllByRole('button', { name: /^Add / })).toHaveLength(8);
    expect(themes.queryByRole('button', { name: 'see all' })).toBeNull();
    await user.click(themes.getByRole('button', { name: 'Add C' }));
    // The chosen theme is now a chip: its remove button appears because the harness passed the new
    // values back.
    expect(themes.getByRole('button', { name: 'Remove C' })).toBeVisible();
  });

  it.each([
    ['no themes at all', [], true],
    ['every theme already chosen', [termOf('c1', 'Ops')], false],
  ])('with %s, the open picker says there are none: %s', async (_, categories, says) => {
    // Suggests the same themes the user has. In the second case that selects the only one, leaving
    // nothing to offer even though the user does have a theme.
    const suggestedCategories = categories.map(({ id, name }) => ({ id, name }));
    const { user } = renderForm(formOf({ categories, suggestion: suggestionOf({ suggestedCategories }) }));
    const themes = within(screen.getByRole('region', { name: 'Themes' }));

    await user.click(themes.getByRole('button', { name: '+ Add' }));

    // Compared as a boolean so that one assertion covers both the case with the message and the
    // case without it.
    expect(themes.queryByText('You have no categories yet. None are created on their own.') !== null).toBe(says);
  });

  // Only the `not_unique` error on the name field gets the specific message; a plain 500 gets the
  // general one.
  it.each([
    ['a duplicate name', new ApiError({ status: 400, fieldErrors: { name: ['not_unique'] } }), 'That name already exists.'],
    ['any other failure', new ApiError({ status: 500 }), 'That name could not be saved.'],
  ])('answers %s when a skill cannot be created, leaving the selection as it was', async (_, error, message) => {
    vi.mocked(taxonomyApi.create).mockRejectedValue(error);
    const { user } = renderForm(formOf({ skills: [termOf('k1', 'SQL')] }));
    const skills = within(screen.getByRole('region', { name: 'Skills' }));

    await user.click(skills.getByRole('button', { name: '+ Add' }));
    // Enter submits the inline form, so no button has to be found.
    await user.type(skills.getByLabelText('New skill'), 'SQL{Enter}');

    expect(await skills.findByRole('alert')).toHaveTextContent(message);
    // The typed name survives the failure, so the user can correct it instead of typing it again.
    expect(skills.getByLabelText('New skill')).toHaveValue('SQL');
    // No remove button means no chip: the rejected call never reaches `onSkillCreated`.
    expect(skills.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });
});

describe('ConferirLoadingView', () => {
  afterEach(() => {
    // Puts the real clock back, since a fake one left in place would stall later tests that wait
    // on timers.
    vi.useRealTimers();
  });

  // Each case gives a job, a wait and the expected texts. 65,000 ms without a job reads 1:05; a
  // start at 09:59:53 against a clock at 10:00:00 reads 0:07 with no wait; and a start that can't
  // be parsed falls back to when the view appeared, so 12 minutes read 12:00.
  it.each<[string, Partial<ProcessingJob> | null, number, string, string]>([
    ['without a job, from when the view appeared', null, 65_000, 'Organizing the moment', 'Elapsed: 1:05'],
    ['from the job start', { startedAt: '2025-03-05T09:59:53Z', stage: 'extracting' }, 0, 'Organizing the account', 'Elapsed: 0:07'],
    ['with an unreadable start', { startedAt: 'soon', stage: null }, 12 * 60_000, 'Organizing the moment', 'Elapsed: 12:00'],
  ])('counts %s', (_, job, wait, stage, elapsed) => {
    // Set before rendering, because the view may count from the moment it appears.
    vi.useFakeTimers({ now: Date.parse('2025-03-05T10:00:00Z') });
    const shown =
      job === null
        ? null
        : ({
            id: 'j1',
            status: 'Running',
            isTerminal: false,
            errorCode: null,
            capability: 'extraction',
            attempt: 1,
            ...job,
          } as ProcessingJob);
    renderWithProviders(<ConferirLoadingView recordId="r1" job={shown} />);

    // Wrapped in `act` so that the updates made by the view's timer are rendered before the
    // assertions.
    act(() => vi.advanceTimersByTime(wait));

    const status = within(screen.getByRole('status'));
    expect(status.getByText(stage)).toBeVisible();
    expect(status.getByText(elapsed)).toBeVisible();
  });
});
