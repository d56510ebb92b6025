/*
 * Runs the review form against a small host that keeps the values in state, as a real caller must,
 * and checks what the user sees and which callbacks fire. The template request and the template
 * inputs are mocked, while the form's other children are real. Each test calls renderForm with
 * just the options it cares about, then reads hints through hintOf, reported edits through changes
 * and button presses through actions. The last two are shared by the whole module, so they are
 * emptied before each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { workRecord } from '../records/recordFixtures';
import type { WorkRecord } from '../records/types';
import { templatesApi } from '../templates/api';
import type { TemplateVersion } from '../templates/types';
import { renderWithProviders } from '../test/render';
import { ana, inSession, signedIn } from '../test/sessionContext';
import { describeOrganizationError } from './organizationErrorModel';
import { aiSuggestion } from './suggestionFixtures';
import { preferRecordDates, reviewValuesFromSuggestion, type SuggestionReviewValues } from './suggestionModel';
import { SuggestionReviewForm, type ReviewBusy } from './SuggestionReviewForm';
import type { AiSuggestion } from './types';

// Vitest hoists this call above the imports, so the form's template hook gets the mock as well and
// no request is sent. Each test that needs a version sets the answer itself.
vi.mock('../templates/api', () => ({ templatesApi: { getVersionById: vi.fn() } }));
// The template's own inputs are the templates feature's; here they only need to be there.
vi.mock('../templates/TemplateFields', () => ({
  // Prints the prefix and the field keys as text, so a test can check which definition arrived and
  // in what order its fields came.
  TemplateFields: ({ idPrefix, definition }: { idPrefix: string; definition: TemplateVersion }) => (
    <div data-testid="template-fields">
      {idPrefix}:{definition.fields.map((field) => field.key).join(',')}
    </div>
  ),
}));

const getVersion = vi.mocked(templatesApi.getVersionById);

/**
 * Everything is optional; renderForm fills in a fresh, idle form without errors.
 */
interface Options {
  record?: WorkRecord;
  suggestion?: AiSuggestion;
  stale?: boolean;
  busy?: ReviewBusy;
  error?: unknown;
  touched?: string[];
  regenerateDisabled?: boolean;
  timeZone?: string;
}

/**
 * One set of spies spread into the form, so a test can also assert that a callback was not called.
 */
const actions = { onApply: vi.fn(), onRegenerate: vi.fn(), onRegenerateFromLatest: vi.fn(), onDismiss: vi.fn() };
/**
 * Every onChange call in order, as the review key and the full next values.
 */
const changes: [string, SuggestionReviewValues][] = [];

function renderForm({
  record = workRecord(),
  suggestion = aiSuggestion(),
  stale = false,
  busy = null,
  error = null,
  touched = [],
  regenerateDisabled = false,
  timeZone = ana.timeZone,
}: Options = {}) {
  // The form keeps no values of its own, so without this host typed text would never appear. The
  // starting values come from the suggestion, after which preferRecordDates puts the record's
  // dates first.
  function Host() {
    const [values, setValues] = useState(() => preferRecordDates(reviewValuesFromSuggestion(suggestion), record));
    return (
      <SuggestionReviewForm
        record={record}
        suggestion={suggestion}
        values={values}
        touched={new Set(touched)}
        onChange={(key, next) => {
          // Recorded before the state update, so changes holds exactly what the form reported.
          changes.push([key, next]);
          setValues(next);
        }}
        stale={stale}
        busy={busy}
        error={error === null ? null : describeOrganizationError((key: string) => key, error)}
        fieldErrorsSource={error}
        regenerateDisabled={regenerateDisabled}
        {...actions}
      />
    );
  }
  // The session supplies the time zone with which the form prints its dates.
  renderWithProviders(inSession(<Host />, signedIn({ ...ana, timeZone })));
  return userEvent.setup();
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Follows aria-describedby to the help text, which also proves that the hint is linked to the
 * input. It expects a single id there; with no attribute the lookup finds nothing and the result
 * is undefined.
 */
const hintOf = (input: HTMLElement) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;
const button = (name: string) => screen.getByRole('button', { name });

// The spies and changes outlive a test, so counts such as toHaveBeenCalledTimes(2) would include
// earlier tests without this.
beforeEach(() => {
  vi.resetAllMocks();
  changes.length = 0;
});

describe('the suggestion it shows', () => {
  it('names the version of its source and when it was made, in the user’s zone, and describes the form with it', () => {
    // Tokyo is nine hours ahead of UTC, so 7:00 PM there is 10:00 in UTC; a form that ignored the
    // user's zone would print another hour.
    renderForm({ timeZone: 'Asia/Tokyo' });
    const meta = 'Source, version 1, Oct 3, 2026, 7:00 PM.';
    expect(screen.getByText(meta)).toBeInTheDocument();
    expect(document.querySelector('form')).toHaveAccessibleDescription(meta);
  });
});

describe('values beside the record', () => {
  it('tells where each value came from as the user edits it', async () => {
    // Both record values are null, so neither field can show the hint about keeping the current
    // value, and the origin hints come through.
    const user = renderForm({
      record: workRecord({ objective: null, outcome: null }),
      suggestion: aiSuggestion({ suggestedFields: { objective: 'Fewer calls', outcome: null } }),
    });
    expect(hintOf(field('Objective'))).toBe('Suggested from the source');
    expect(hintOf(field('Outcome'))).toBe('Fill in if you know it.');

    // Appends to the suggested text, so the field has a suggestion and an edit. Outcome has no
    // suggestion, which is why the same act of typing reads as added rather than edited.
    await user.type(field('Objective'), ' now');
    await user.type(field('Outcome'), 'Done');

    expect(hintOf(field('Objective'))).toBe('Edited by you');
    expect(hintOf(field('Outcome'))).toBe('Added by you');
    // Outcome was typed into last, so the latest change must carry its key, together with the text
    // built up over four keystrokes.
    expect(changes.at(-1)?.[0]).toBe('outcome');
    expect(changes.at(-1)?.[1].fields.outcome).toBe('Done');
  });

  it('says a cleared value keeps the record’s, and quotes what a new value replaces', async () => {
    // 151 characters. The caption expected below keeps 139 of them and adds the ellipsis, 140 in
    // all, so the closing b must not show.
    const long = `${'a'.repeat(150)}b`;
    const user = renderForm({
      record: workRecord({ title: 'Invoices', objective: long }),
      suggestion: aiSuggestion({ suggestedFields: { title: 'Invoice run', objective: 'Fewer calls' } }),
    });
    expect(screen.getByText(`Replaces the current value: ${'a'.repeat(139)}…`)).toBeInTheDocument();
    expect(screen.getByText('Replaces the current value: Invoices')).toBeInTheDocument();

    // An empty value replaces nothing: the caption has to go and the hint has to say that the
    // record keeps its title.
    await user.clear(field('Title'));

    expect(hintOf(field('Title'))).toBe('Empty: the record keeps its current value.');
    expect(screen.queryByText('Replaces the current value: Invoices')).not.toBeInTheDocument();
  });

  it('opens with the record’s dates and shows the caption only once a date changes', async () => {
    const user = renderForm({
      record: workRecord({ activityStartDate: '2026-10-01' }),
      suggestion: aiSuggestion({ suggestedFields: { activityStartDate: '2026-09-01' } }),
    });
    const start = screen.getByLabelText('Activity start date');
    expect(start).toHaveValue('2026-10-01');
    expect(screen.queryByText(/Replaces the current value: Oct/)).not.toBeInTheDocument();

    await user.clear(start);
    // A date input takes the ISO form whatever the display language, while the caption prints the
    // old date formatted.
    await user.type(start, '2026-10-05');

    expect(screen.getByText('Replaces the current value: Oct 1, 2026')).toBeInTheDocument();
  });

  it('quotes the source behind a value', () => {
    renderForm({
      suggestion: aiSuggestion({ suggestedFields: { title: 'T' }, fieldSources: { title: { quote: 'We moved the invoices.' } } }),
    });

    expect(screen.getByText('We moved the invoices.').closest('blockquote')).toHaveTextContent('Source: We moved the invoices.');
  });
});

describe('items the server left out', () => {
  it('explains each once, by whether a value was suggested, and skips the skills', () => {
    // Title has a suggested value and objective has none, so the same code must give two different
    // texts. The second title entry repeats the first and must not add a note.
    renderForm({
      suggestion: aiSuggestion({
        suggestedFields: { title: 'T', objective: null },
        dropped: [
          { path: 'title', code: 'extraction_unverifiable_source' },
          { path: 'title', code: 'extraction_unverifiable_source' },
          { path: 'objective', code: 'extraction_unverifiable_source' },
          { path: 'suggestedSkills', code: 'extraction_invalid_output' },
          { path: 'followUpQuestions', code: 'extraction_invalid_output' },
        ],
      }),
    });

    // Three notes from five entries: one for title after the duplicate is folded, one for
    // objective and one for the questions. The skills entry gets none.
    expect(screen.getAllByText('Left out of this suggestion')).toHaveLength(3);
    expect(screen.getByText('The quote is not in the account and was left out.')).toBeInTheDocument();
    expect(screen.getByText('The excerpt is not in the account and was left out.')).toBeInTheDocument();
    expect(screen.getByText('Some questions were left out.')).toBeInTheDocument();
    // The dropped questions entry is enough by itself to open the optional box.
    expect(screen.getByText('Optional: things you might add')).toBeInTheDocument();
  });
});

describe('template fields', () => {
  // Two fields, of which only budget gets a suggested value below. The notes field tests that a
  // field without one gets no origin line.
  const version: TemplateVersion = {
    id: 'v1',
    templateId: 't1',
    name: 'Sales',
    nameKey: null,
    description: null,
    profession: null,
    versionNumber: 1,
    isLatest: true,
    fields: [
      {
        key: 'budget',
        type: 'Number',
        label: 'Budget',
        labelKey: null,
        description: null,
        descriptionKey: null,
        required: false,
        options: [],
        order: 0,
      },
      {
        key: 'notes',
        type: 'LongText',
        label: null,
        labelKey: null,
        description: null,
        descriptionKey: null,
        required: false,
        options: [],
        order: 1,
      },
    ],
  };
  // The source quote is filed under custom.budget, the key with its prefix, while the value itself
  // sits under the bare key. The region key is in no template field, so its note cannot be placed
  // beside an input.
  const suggestion = aiSuggestion({
    templateVersionId: 'v1',
    customFields: { budget: 1200 },
    fieldSources: { 'custom.budget': { quote: 'A budget of 1200.' } },
    dropped: [{ path: 'custom.region', code: 'extraction_provider_error' }],
  });

  it('shows the template’s inputs, each suggested value’s origin and the notes of unknown keys after them', async () => {
    getVersion.mockResolvedValue(version);
    renderForm({ suggestion });

    // The inputs appear after the version promise settles, hence the awaiting query; the lookups
    // after it can then be immediate.
    expect(await screen.findByTestId('template-fields')).toHaveTextContent('review-custom:budget,notes');
    // The signal shows that the request can be aborted.
    expect(getVersion).toHaveBeenCalledWith('v1', expect.any(AbortSignal));
    expect(screen.getByText('Budget: Suggested from the source')).toBeInTheDocument();
    expect(screen.getByText('A budget of 1200.')).toBeInTheDocument();
    expect(screen.queryByText(/^notes:/)).not.toBeInTheDocument();
    const group = screen.getByRole('group', { name: 'Template fields' });
    // Searching inside the group proves that the note for the unknown key is drawn there and not
    // elsewhere in the form.
    expect(within(group).getByText('A value was left out.')).toBeInTheDocument();
  });

  it('says the values go unchanged when the version cannot be loaded', async () => {
    // Drives the template hook into its failed state, where the form shows a warning in place of
    // the inputs.
    getVersion.mockRejectedValue(new ApiError({ status: 500 }));
    renderForm({ suggestion });

    expect(
      await screen.findByText('The template fields could not be loaded. Suggested template values will be applied unchanged.'),
    ).toBeInTheDocument();
    // Notes on dropped template values must survive the failure, since no template inputs are
    // there to carry them.
    expect(screen.getByText('A value was left out.')).toBeInTheDocument();
  });
});

describe('categories', () => {
  it('reports each check box change with the key of its category, in the suggestion’s order', async () => {
    const user = renderForm({
      suggestion: aiSuggestion({
        suggestedCategories: [
          { id: 'a', name: 'Delivery' },
          { id: 'b', name: 'Decision' },
        ],
      }),
    });

    await user.click(screen.getByRole('checkbox', { name: 'Delivery' }));
    // The first click takes a out and leaves ['b']. The second puts it back in front of b, giving
    // ['a', 'b']; adding it at the end would give ['b', 'a'] and fail.
    await user.click(screen.getByRole('checkbox', { name: 'Delivery' }));

    expect(changes.map(([key, values]) => [key, values.categoryIds])).toEqual([
      ['category.a', ['b']],
      ['category.a', ['a', 'b']],
    ]);
  });
});

describe('actions', () => {
  it('applies from the button and from Enter in the title', async () => {
    const user = renderForm({ suggestion: aiSuggestion({ suggestedFields: { title: 'T' } }) });

    await user.click(button('Apply to record'));
    // Title is a single-line input, so Enter submits the form. In the multiline fields Enter makes
    // a new line instead.
    await user.type(field('Title'), '{Enter}');
    await user.click(button('Dismiss'));
    await user.click(button('Regenerate'));

    expect(actions.onApply).toHaveBeenCalledTimes(2);
    expect(actions.onDismiss).toHaveBeenCalledTimes(1);
    expect(actions.onRegenerate).toHaveBeenCalledTimes(1);
  });

  it('keeps a stale suggestion from being applied and offers the regenerate from the current version', async () => {
    // Two touched keys give the count of 2 in the notice. They are passed in directly; the host
    // does not add to them.
    const user = renderForm({
      stale: true,
      touched: ['title', 'objective'],
      suggestion: aiSuggestion({ suggestedFields: { title: 'T' } }),
    });

    expect(screen.getByText(/Your edits to 2 fields are kept/)).toBeInTheDocument();
    expect(button('Apply to record')).toBeDisabled();
    // The disabled button is not the only way to submit, so Enter is tried as well and must not
    // reach onApply.
    await user.type(field('Title'), '{Enter}');
    await user.click(button('Regenerate from current version'));

    expect(actions.onApply).not.toHaveBeenCalled();
    expect(actions.onRegenerateFromLatest).toHaveBeenCalledTimes(1);
  });

  it('shows an applied suggestion read-only but still lets it be regenerated', () => {
    // A status other than Pending locks the inputs, Dismiss and Apply, but Regenerate depends only
    // on busy and the gate.
    renderForm({ suggestion: aiSuggestion({ status: 'Applied', suggestedFields: { title: 'T' } }) });

    expect(screen.getByText('This suggestion was already applied.')).toBeInTheDocument();
    expect(screen.getByText('Applied')).toBeInTheDocument();
    expect(field('Title')).toBeDisabled();
    expect(button('Dismiss')).toBeDisabled();
    expect(button('Apply to record')).toBeDisabled();
    expect(button('Regenerate')).toBeEnabled();
  });

  // Only a failure interrupts; what the form says of the suggestion is read in turn.
  it.each([
    {
      notice: 'an applied suggestion',
      props: { suggestion: aiSuggestion({ status: 'Applied' }) },
      text: 'This suggestion was already applied.',
      role: 'note',
    },
    { notice: 'an out-of-date suggestion', props: { stale: true }, text: 'This suggestion is out of date', role: 'status' },
    {
      notice: 'the optional additions',
      props: { suggestion: aiSuggestion({ followUpQuestions: ['Who signed off?'], missingEvidence: ['The invoice count.'] }) },
      text: 'Optional: things you might add',
      role: 'note',
    },
  ] as const)('gives $notice the $role role, not the alert role', ({ props, text, role }) => {
    // getByRole fails on two matches as well as on none, so exactly one element may hold the role
    // in each case. Material UI's Alert has the alert role by default, so these notices pass only
    // because each sets its own.
    renderForm(props);

    expect(screen.getByRole(role)).toHaveTextContent(text);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['apply', 'Applying...'],
    ['dismiss', 'Dismissing...'],
  ] as const)('while busy with %s, locks every control', (busy, label) => {
    // Only the button of the running action changes its label, yet the other controls are locked
    // too.
    renderForm({ busy });

    expect(button(label)).toBeDisabled();
    expect(button('Regenerate')).toBeDisabled();
    expect(field('Title')).toBeDisabled();
  });

  it('disables both regenerate actions when the gate is closed', () => {
    // The second regenerate button exists only inside the stale notice, so stale must be true for
    // both to be there.
    renderForm({ stale: true, regenerateDisabled: true });

    expect(button('Regenerate')).toBeDisabled();
    expect(button('Regenerate from current version')).toBeDisabled();
  });
});

describe('errors', () => {
  it('puts field errors under their inputs and the summary in the alert', () => {
    // The server's key Fields.Title has to reach the input called title. Any mapped field error
    // also replaces the error's own message in the alert with the general summary.
    renderForm({
      error: new ApiError({
        status: 400,
        traceId: 'tr-9',
        fieldErrors: { 'Fields.Title': ['too_long'], RecordVersion: ['required'] },
      }),
    });

    expect(hintOf(field('Title'))).toBe('This value is too long.');
    expect(field('Title')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText(/Some values are not valid\. Check the highlighted fields\./)).toHaveTextContent('Reference: tr-9');
  });

  it('shows any other failure with its own text', () => {
    renderForm({ error: new ApiError({ status: 409, code: 'suggestions_stale' }) });

    // renderForm passes a translator that returns its key, so the message shown is the raw key,
    // namespace included.
    expect(screen.getByText(/organization:errors\.codes\.suggestions_stale/)).toBeInTheDocument();
  });
});
