/*
 * Pins down the rules that turn a suggestion, a record and the user's edits into a form, its
 * choices and the body sent on apply. Forms come from `formOf`, so their starting values are
 * already results of the model; `withValues` then stands in for typing. The groups roughly follow
 * a form's life: whether there is anything to show, what it starts with, which choices it offers,
 * what it sends and how it survives a reload. Flags, visible fields and the text helpers come
 * last. Many expected arrays check order as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { AiSuggestion } from '../../organization/types';
import { formOf, projectOf, recordOf, suggestionOf, termOf } from './conferirFixtures';
import {
  buildConferirApplyBody,
  categoryChips,
  editedFields,
  isEmptySuggestion,
  keepMeasures,
  measuresKept,
  mergeReloadedForm,
  needsMeasureHint,
  rankCategoryChips,
  relatoParagraphs,
  shownFields,
  skillChoices,
  summarizeDropped,
  unverifiableFields,
  type ConferirFormState,
} from './conferirModel';

/**
 * Null and a run of spaces both count as blank, so the mere presence of a key doesn't make a
 * suggestion worth showing.
 */
const nothing = suggestionOf({ suggestedFields: { title: null, objective: '   ' } });

describe('isEmptySuggestion', () => {
  // After the label come the suggestion, the generation flag and whether it counts as empty. The
  // flag matters for categories: the same 'Ops' proposal is empty with generation off and not
  // empty with it on, while a suggested skill counts even with it off. Numbers don't count,
  // neither as a field nor as a custom value. A dropped entry does count, although nothing was
  // proposed.
  it.each<[string, AiSuggestion, boolean, boolean]>([
    ['nothing but nulls and blanks', nothing, true, true],
    ['a number as a field value counts as blank', suggestionOf({ suggestedFields: { outcome: 12 } }), true, true],
    ['one narrative text', suggestionOf({ suggestedFields: { lessons: 'Ask earlier.' } }), true, false],
    ['a suggested date', suggestionOf({ suggestedFields: { activityStartDate: '2025-03-01' } }), true, false],
    ['a custom text', suggestionOf({ customFields: { budget: 'R$ 10k' } }), true, false],
    ['a custom number only', suggestionOf({ customFields: { budget: 10 } }), true, true],
    ['categories only, generation off', suggestionOf({ suggestedCategories: [{ id: 'c1', name: 'Ops' }] }), false, true],
    ['categories only, generation on', suggestionOf({ suggestedCategories: [{ id: 'c1', name: 'Ops' }] }), true, false],
    ['a suggested skill', suggestionOf({ suggestedSkills: [{ name: 'Negotiation' }] }), false, false],
    ['only a dropped list', suggestionOf({ dropped: [{ path: 'evidence', code: 'extraction_invalid_output' }] }), true, false],
  ])('%s', (_, suggestion, generation, empty) => {
    expect(isEmptySuggestion(suggestion, generation)).toBe(empty);
  });
});

describe('initial values', () => {
  const suggestion = suggestionOf({
    suggestedFields: { objective: ' Cut costs ', activityStartDate: '2025-01-01', activityEndDate: '2025-01-31' },
    customFields: { budget: '10k', headcount: 4, tags: ['a'] },
    suggestedCategories: [{ id: 'c1', name: 'Ops' }],
    suggestedSkills: [{ id: 'k2', name: 'SQL' }, { name: 'Negotiation' }, { id: 'k1', name: 'Go' }],
  });
  const linked = {
    categories: [
      { id: 'c2', name: 'Money' },
      { id: 'c1', name: 'Ops' },
    ],
    skills: [{ id: 'k1', name: 'Go' }],
    tools: [],
  };
  // Holds a start date but no end date, so the start must win over the suggested '2025-01-01' and
  // the end falls back to the suggested '2025-01-31'.
  const record = recordOf({
    activityStartDate: '2025-02-10',
    contexts: [
      { id: 'client', name: 'ACME' },
      { id: 'p2', name: 'Portal' },
      { id: 'p1', name: 'Billing' },
    ],
  });
  const projects = [projectOf('p1', 'Billing'), projectOf('p2', 'Portal')];

  it('takes the record dates, keeps only text custom values, and starts from suggested plus linked terms', () => {
    const form = formOf({ suggestion, linked, record, projects });
    // The spaces are still there: the form keeps the text as given, and trimming waits until the
    // apply body is built.
    expect(form.values.fields.objective).toBe(' Cut costs ');
    expect(form.values.fields.activityStartDate).toBe('2025-02-10');
    expect(form.values.fields.activityEndDate).toBe('2025-01-31');
    expect(form.values.custom).toEqual({ budget: '10k' });
    // The suggested 'c1' goes before the linked 'c2', and appears once although it is in both
    // lists.
    expect(form.values.categoryIds).toEqual(['c1', 'c2']);
    // Here the linked 'k1' leads, even though the suggestion names it last. A suggested skill
    // without an id gets a key made of the prefix and its name.
    expect(form.skillIds).toEqual(['k1', 'k2', 'suggested:Negotiation']);
    // Only loaded projects, in the record's order.
    expect(form.projectIds).toEqual(['p2', 'p1']);
  });

  it('selects no suggested category while generation is off', () => {
    // 'c1' is still selected because the record links it, but it now stands in its linked place,
    // after 'c2'.
    expect(formOf({ suggestion, linked, record, generation: false }).values.categoryIds).toEqual(['c2', 'c1']);
  });

  it('starts from the linked terms alone when the suggestion proposes none', () => {
    const form = formOf({ suggestion: suggestionOf(), linked, record, projects });
    expect(form.values.categoryIds).toEqual(['c2', 'c1']);
    expect(form.skillIds).toEqual(['k1']);
  });
});

describe('skillChoices', () => {
  it('lists the user skills, then new suggested names that are not already there', () => {
    // '  negotiation ' matches the user's own skill once trimmed and lower-cased, and
    // 'FACILITATION' matches the suggestion just before it, so each name is offered once, in the
    // spelling met first.
    const choices = skillChoices(
      [termOf('k1', 'Negotiation'), termOf('k2', 'SQL')],
      [{ id: 'k2', name: 'SQL' }, { name: '  negotiation ' }, { name: 'Facilitation' }, { name: 'FACILITATION' }],
    );
    expect(choices).toEqual([
      { id: 'k1', name: 'Negotiation' },
      { id: 'k2', name: 'SQL' },
      { id: 'suggested:Facilitation', name: 'Facilitation' },
    ]);
  });

  // In the first row 'k9' adds nothing even though the user has no skill with that id or name:
  // only suggestions without an id bring a new choice.
  it.each([
    ['a suggested skill with an id gets no choice of its own', [{ id: 'k9', name: 'Kotlin' }], []],
    // Lower-cased, ß stays ß, so the names differ; upper-cased, both would read STRASSE.
    ['names are compared lower-cased', [{ name: 'STRASSE' }], [{ id: 'suggested:STRASSE', name: 'STRASSE' }]],
  ])('%s', (_, suggested, added) => {
    expect(skillChoices([termOf('k1', 'Straße')], suggested)).toEqual([{ id: 'k1', name: 'Straße' }, ...added]);
  });
});

describe('rankCategoryChips', () => {
  // 'a' and 'b' tie at 3 uses. A plain string comparison would put 'Ágil' after 'Banco', since the
  // accented letter has a higher code; Portuguese order puts it first.
  const categories = [
    termOf('a', 'Ágil', 3),
    termOf('b', 'Banco', 3),
    termOf('c', 'Custos', 9),
    termOf('d', 'Dados', 1),
    termOf('e', 'Equipe', 0),
    termOf('f', 'Finanças', 2),
    termOf('g', 'Gestão', 5),
    termOf('h', 'Hiring', 4),
  ];

  it('leads with suggested then linked, each once, and ranks the rest by use, ties by Portuguese name', () => {
    const ranking = rankCategoryChips(
      categories,
      [
        { id: 'h', name: 'old name' },
        { id: 'x', name: 'Gone' },
      ],
      [
        { id: 'h', name: 'H' },
        { id: 'e', name: 'E' },
      ],
      true,
    );
    // 'h' is both suggested and linked, yet listed once, under the name of the loaded term and not
    // 'old name' or 'H'. 'x' is not among the loaded terms, so it keeps the suggestion's name and
    // gets a count of 0.
    expect(ranking.leading).toEqual([
      { id: 'h', name: 'Hiring', recordCount: 4 },
      { id: 'x', name: 'Gone', recordCount: 0 },
      { id: 'e', name: 'Equipe', recordCount: 0 },
    ]);
    // With 'h' and 'e' already leading, the others rank by use: c 9, g 5, a 3, b 3 and f 2 fill
    // the preview of five, and d with 1 is left for the rest.
    expect(ranking.preview.map((category) => category.id)).toEqual(['c', 'g', 'a', 'b', 'f']);
    expect(ranking.rest.map((category) => category.id)).toEqual(['d']);
  });

  it('leaves the suggested categories out while generation is off', () => {
    const ranking = rankCategoryChips(categories, [{ id: 'h', name: 'Hiring' }], [], false);
    expect(ranking.leading).toEqual([]);
    expect(ranking.preview[0]?.id).toBe('c');
  });
});

describe('categoryChips', () => {
  // Counts fall from 9 for 'a' to 1 for 'i', so ranking by use keeps the alphabet. The suggested
  // 'i' starts out selected, which leaves eight of the nine as candidates.
  const categories = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((id, index) => termOf(id, id.toUpperCase(), 9 - index));
  const form = formOf({ categories, suggestion: suggestionOf({ suggestedCategories: [{ id: 'i', name: 'I' }] }) });

  it('offers five of eight unselected themes until all are asked for', () => {
    const preview = categoryChips(form, false);
    expect(preview.selected).toEqual([{ id: 'i', name: 'I' }]);
    expect(preview.candidates.map((category) => category.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(preview.seeAll).toBe(true);
    const all = categoryChips(form, true);
    expect(all.candidates).toHaveLength(8);
    expect(all.seeAll).toBe(false);
  });
});

/**
 * Copies the form, its values and its fields on the way down, so a form shared between tests, such
 * as `base`, stays as it was built.
 */
function withValues(form: ConferirFormState, fields: Partial<ConferirFormState['values']['fields']>): ConferirFormState {
  return { ...form, values: { ...form.values, fields: { ...form.values.fields, ...fields } } };
}

describe('buildConferirApplyBody', () => {
  // Its `recordVersion` 2 differs from the record's version 5 below, so the body shows which of
  // the two was sent.
  const suggestion = suggestionOf({
    recordVersion: 2,
    suggestedFields: { title: ' Billing move ', objective: 'Cut costs', activityStartDate: '2025-01-01' },
    suggestedCategories: [{ id: 'c1', name: 'Ops' }],
    suggestedSkills: [{ id: 'k2', name: 'SQL' }, { name: 'Negotiation' }, { name: 'Facilitation' }],
    customFields: { budget: ' 10k ' },
  });
  const base = formOf({
    suggestion,
    record: recordOf({
      version: 5,
      activityStartDate: '2025-02-10',
      contexts: [
        { id: 'client', name: 'ACME' },
        { id: 'p1', name: 'Billing' },
      ],
    }),
    projects: [projectOf('p1', 'Billing'), projectOf('p2', 'Portal')],
    linked: { categories: [{ id: 'c2', name: 'Money' }], skills: [{ id: 'k1', name: 'Go' }], tools: [] },
  });

  it('sends the suggestion version, trimmed fields without dates, record dates, skills and the whole set of links', () => {
    const form: ConferirFormState = {
      ...withValues(base, { outcome: '  ', lessons: ' Ask early ' }),
      skillIds: base.skillIds.filter((key) => key !== 'suggested:Facilitation'),
      projectIds: ['p2', 'p1'],
    };
    // The blank `outcome` is left out, and dates travel only in `reviewedDates`, where a missing
    // one is an empty string. The top-level `categoryIds` holds just the selected categories that
    // were suggested, while `links` holds every selected one. Suggested skills go by name, with or
    // without an id, minus the deselected 'Facilitation'; `links.skillIds` takes real ids only, so
    // no 'suggested:' key ends up there.
    expect(buildConferirApplyBody(form)).toEqual({
      recordVersion: 2,
      fields: { title: 'Billing move', objective: 'Cut costs', lessons: 'Ask early' },
      categoryIds: ['c1'],
      reviewedDates: { start: '2025-02-10', end: '' },
      skills: ['SQL', 'Negotiation'],
      links: { categoryIds: ['c1', 'c2'], skillIds: ['k1', 'k2'], contextIds: ['client', 'p2', 'p1'] },
    });
  });

  it('links only the selected projects that are among the loaded ones', () => {
    const body = buildConferirApplyBody({ ...base, projectIds: ['gone', 'p2', 'client'] });
    // 'client' is a context of the record but not a loaded project, so it is kept whatever is
    // selected, and naming it in `projectIds` doesn't add it twice. 'gone' is not loaded and falls
    // away, and 'p1' is dropped because it is no longer selected.
    expect(body.links?.contextIds).toEqual(['client', 'p2']);
  });

  it('with generation off sends no suggested category but still links every selected one', () => {
    const body = buildConferirApplyBody({ ...base, generation: false, values: { ...base.values, categoryIds: ['c2', 'c1'] } });
    // 'c1' is suggested and selected, but with generation off it no longer counts as a suggested
    // category; it is sent as a link alone.
    expect(body.categoryIds).toEqual([]);
    expect(body.links?.categoryIds).toEqual(['c2', 'c1']);
  });

  it('sends custom fields only with a template, and no skills member when none is selected', () => {
    // The template id is what lets custom fields through. `base` holds the same budget without a
    // template, so the last check expects the member to be absent, not empty.
    const templated = formOf({ suggestion: { ...suggestion, templateVersionId: 'tv1', suggestedSkills: [] } });
    const body = buildConferirApplyBody(templated);
    expect(body.customFields).toEqual({ budget: '10k' });
    expect(body).not.toHaveProperty('skills');
    expect(buildConferirApplyBody(base)).not.toHaveProperty('customFields');
  });

  it('sends a suggested skill whose name the user already has by name, without a chip of its own', () => {
    // 'go ' equals 'Go' once trimmed and lower-cased, so it gets no chip, yet the body carries the
    // name exactly as suggested, trailing space included. 'k1' is not linked, because it was never
    // selected.
    const form = formOf({ suggestion: suggestionOf({ suggestedSkills: [{ name: 'go ' }] }), skills: [termOf('k1', 'Go')] });
    expect(skillChoices(form.skills, form.suggestion.suggestedSkills)).toEqual([{ id: 'k1', name: 'Go' }]);
    expect(buildConferirApplyBody(form)).toMatchObject({ skills: ['go '], links: { skillIds: [] } });
  });
});

describe('mergeReloadedForm', () => {
  const oldSuggestion = suggestionOf({
    suggestedFields: { objective: 'Old objective', outcome: 'Old outcome', activityStartDate: '2025-01-01' },
    customFields: { budget: '10k', team: 'A' },
    suggestedCategories: [{ id: 'c1', name: 'Ops' }],
    suggestedSkills: [{ id: 'k1', name: 'Go' }, { name: 'Negotiation' }],
  });
  // Gives other texts than the old suggestion and proposes two more terms, 'c3' and 'k3', so a
  // merged value tells which form it came from.
  const freshSuggestion = suggestionOf({
    id: 's2',
    recordVersion: 4,
    suggestedFields: { objective: 'New objective', outcome: 'New outcome', activityStartDate: '2025-01-01' },
    customFields: { budget: '20k', team: 'B' },
    suggestedCategories: [
      { id: 'c1', name: 'Ops' },
      { id: 'c3', name: 'Data' },
    ],
    suggestedSkills: [{ id: 'k1', name: 'Go' }, { name: 'Negotiation' }, { id: 'k3', name: 'SQL' }],
  });
  const record = recordOf({ activityStartDate: '2025-02-10' });
  // Stands for a form the user has worked on: the objective and the budget are retyped, 'c2' takes
  // the place of 'c1', the skill 'k1' is removed and a project is picked.
  const user: ConferirFormState = {
    ...formOf({ suggestion: oldSuggestion, record }),
    skillIds: ['suggested:Negotiation'],
    projectIds: ['p9'],
  };
  user.values = { ...user.values, categoryIds: ['c2'], custom: { budget: '15k', team: 'A' } };
  user.values.fields = { ...user.values.fields, objective: 'My objective ' };

  it('lists the edited fields, the record date the form took included', () => {
    // A field counts as edited when it differs from what the suggestion proposed. The start date
    // does, since the form took '2025-02-10' from the record over the suggested '2025-01-01';
    // `outcome` still equals the old proposal.
    expect(editedFields(user)).toEqual(['activityStartDate', 'objective']);
  });

  // 'c3' is new in the fresh suggestion and joins only while generation is on. 'c1' was already
  // proposed before and the user took it out, so it doesn't come back in either row.
  it.each([
    ['generation on', true, ['c2', 'c3']],
    ['generation off', false, ['c2']],
  ])('keeps what the user changed and takes the rest fresh (%s)', (_, generation, categoryIds) => {
    const fresh = formOf({ suggestion: freshSuggestion, record: recordOf({ version: 6 }), generation });
    const merged = mergeReloadedForm(user, fresh);
    expect(merged.suggestion.id).toBe('s2');
    expect(merged.record.version).toBe(6);
    // The fresh record holds no dates, so the fresh form alone would start at '2025-01-01'; the
    // date in the user's form counts as an edit and wins.
    expect(merged.values.fields).toMatchObject({
      objective: 'My objective ',
      outcome: 'New outcome',
      activityStartDate: '2025-02-10',
    });
    // `budget` differs from the old '10k', so the user's '15k' stays. `team` still equals the old
    // 'A' and moves on to the fresh 'B'.
    expect(merged.values.custom).toEqual({ budget: '15k', team: 'B' });
    expect(merged.values.categoryIds).toEqual(categoryIds);
    // The removed old skills stay removed; only the newly suggested one joins.
    expect(merged.skillIds).toEqual(['suggested:Negotiation', 'k3']);
    expect(merged.projectIds).toEqual(['p9']);
  });

  it('adds nothing when the fresh suggestion proposes no terms', () => {
    const merged = mergeReloadedForm(user, formOf({ suggestion: suggestionOf({ id: 's2' }) }));
    expect(merged.values.categoryIds).toEqual(['c2']);
    expect(merged.skillIds).toEqual(['suggested:Negotiation']);
  });
});

describe('unverifiableFields and summarizeDropped', () => {
  // Mixes the three codes over fields, dates, a custom path and whole lists. The repeated
  // 'objective' and 'lessons' entries check that each is reported once.
  const suggestion = suggestionOf({
    suggestedFields: { activityStartDate: '2025-02-10', activityEndDate: '2025-02-12' },
    dropped: [
      { path: 'objective', code: 'extraction_unverifiable_source' },
      { path: 'objective', code: 'extraction_unverifiable_source' },
      { path: 'outcome', code: 'extraction_unverifiable_source' },
      { path: 'activityStartDate', code: 'extraction_unverifiable_source' },
      { path: 'activityEndDate', code: 'extraction_unverifiable_source' },
      { path: 'custom.budget', code: 'extraction_unverifiable_source' },
      { path: 'lessons', code: 'extraction_invalid_output' },
      { path: 'lessons', code: 'extraction_invalid_output' },
      { path: 'custom.budget', code: 'extraction_invalid_output' },
      { path: 'missingEvidence', code: 'extraction_unsupported_number' },
      { path: 'evidence', code: 'extraction_unsupported_number' },
      { path: 'followUpQuestions', code: 'extraction_invalid_output' },
    ],
  });

  it('flags each non-blank reviewable field once, and no date the record itself holds', () => {
    const form = withValues(formOf({ suggestion, record: recordOf({ activityStartDate: '2025-02-10' }) }), {
      objective: 'Kept',
      outcome: '  ',
    });
    // `outcome` is dropped for the same reason but blank, and the start date equals the record's
    // own, so neither is flagged. The end date is, because the record has none.
    expect(unverifiableFields(form.suggestion, form.values, form.record)).toEqual(['objective', 'activityEndDate']);
  });

  // After the label come the record's dates, the form's fields and the fields expected to be
  // flagged. The rows pair equal and unequal dates, as only a match with the record lifts the
  // flag.
  it.each([
    ['the start date the record holds', { activityStartDate: '2025-02-10' }, { activityStartDate: '2025-02-10' }, []],
    ['the end date the record holds', { activityEndDate: '2025-02-12' }, { activityEndDate: '2025-02-12' }, []],
    [
      'a start date other than the record holds',
      { activityStartDate: '2025-02-10' },
      { activityStartDate: '2025-02-11' },
      ['activityStartDate'],
    ],
    ['a date while the record holds none', {}, { activityEndDate: '2025-02-12' }, ['activityEndDate']],
    ['text left without an excerpt', {}, { objective: 'Kept' }, ['objective']],
  ] as const)('flags %s: %j', (_, recordDates, fields, flagged) => {
    const dropped = suggestionOf({
      dropped: [
        { path: 'activityStartDate', code: 'extraction_unverifiable_source' },
        { path: 'activityEndDate', code: 'extraction_unverifiable_source' },
        { path: 'objective', code: 'extraction_unverifiable_source' },
        // Only that code flags a field.
        { path: 'lessons', code: 'extraction_invalid_output' },
      ],
    });
    // `formOf` uses its default record without dates here; the record to compare with is built
    // from the row and passed on its own.
    const form = withValues(formOf({ suggestion: dropped }), { ...fields, lessons: 'Ask early' });
    expect(unverifiableFields(form.suggestion, form.values, recordOf(recordDates))).toEqual(flagged);
  });

  it('summarizes the other dropped items', () => {
    // The unsupported number on 'evidence' is what sets `number`, as the test below shows that the
    // same code on 'missingEvidence' does nothing. 'custom.budget' has the invalid code too, but
    // is not listed.
    expect(summarizeDropped(suggestion)).toEqual({ followUp: true, number: true, invalid: ['lessons'] });
    expect(summarizeDropped(suggestionOf())).toEqual({ followUp: false, number: false, invalid: [] });
  });

  it.each(['missingEvidence', 'fieldSources', 'suggestedCategories', 'suggestedSkills'])(
    'ignores an unsupported number on the whole list %s',
    (path) => {
      expect(summarizeDropped(suggestionOf({ dropped: [{ path, code: 'extraction_unsupported_number' }] }))).toEqual({
        followUp: false,
        number: false,
        invalid: [],
      });
    },
  );
});

describe('shownFields', () => {
  // After the label come the suggestion, the form's fields, the flagged fields and the fields
  // expected to show. Any one reason is enough: a proposal, text in the form or a flag. The first
  // row proposes an objective and then clears it, and the field still shows.
  it.each<[string, AiSuggestion, Record<string, string>, string[], string[]]>([
    [
      'nothing proposed, no dates: nothing shown',
      suggestionOf({ suggestedFields: { objective: 'x' } }),
      { objective: '' },
      [],
      ['objective'],
    ],
    ['a proposed title alone', suggestionOf({ suggestedFields: { title: 'T' } }), {}, [], ['title']],
    [
      'a date brings the title and both dates',
      suggestionOf(),
      { activityEndDate: '2025-01-02' },
      [],
      ['title', 'activityStartDate', 'activityEndDate'],
    ],
    ['a flagged field stays after it is cleared of text it was not given', suggestionOf(), {}, ['lessons'], ['lessons']],
    ['text the user typed shows its field', suggestionOf(), { teamOutcome: 'Shipped' }, [], ['teamOutcome']],
  ])('%s', (_, suggestion, fields, flagged, shown) => {
    const form = withValues(formOf({ suggestion }), fields);
    // Both sides are sorted, so this checks which fields show and not their order. The spread
    // copies them first, because `sort` works in place.
    expect([...shownFields(form.values, suggestion, flagged as never[])].sort()).toEqual([...shown].sort());
  });
});

describe('relato and measures', () => {
  // Blank lines part the paragraphs, however many stand in a row and with either kind of line
  // ending, while a single line break stays inside its paragraph. Text made of blanks gives an
  // empty list, not one empty paragraph.
  it.each([
    ['First part.\n\n\nSecond part.', ['First part.', 'Second part.']],
    ['Line one\nline two', ['Line one\nline two']],
    ['  \n\n  ', []],
    ['A\r\n\r\nB', ['A', 'B']],
  ])('cuts %j into paragraphs', (text, paragraphs) => {
    expect(relatoParagraphs(text)).toEqual(paragraphs);
  });

  // Text without a figure asks for one, but a blank outcome doesn't, as there is no claim to
  // measure yet.
  it.each([
    ['Saved 30%', false],
    ['Saved a lot', true],
    ['   ', false],
  ])('outcome %j asks for a measure: %s', (outcome, hint) => {
    expect(needsMeasureHint(outcome)).toBe(hint);
  });

  it('leaves the next steps as they are when they hold every measure', () => {
    // The measure is found inside a longer line, and with nothing to add even the trailing blanks
    // and line break stay untouched.
    expect(keepMeasures(['Hours saved'], 'Track Hours saved  \n')).toBe('Track Hours saved  \n');
  });

  // New measures go on lines of their own, after trailing blanks are cut from the text. The blank
  // item is skipped, and 'Hours saved' is not added a second time when the text already mentions
  // it.
  it.each([
    ['', ['Hours saved', ' ', 'Cost'], '- Hours saved\n- Cost'],
    ['Call finance.  \n', ['Hours saved'], 'Call finance.\n- Hours saved'],
    ['Track Hours saved weekly', ['Hours saved', 'Cost'], 'Track Hours saved weekly\n- Cost'],
  ])('keeps measures under %j', (followUp, items, kept) => {
    expect(keepMeasures(items, followUp)).toBe(kept);
    // The third row has one of its two measures in the text, which is not enough to count as kept.
    expect(measuresKept(items, followUp)).toBe(false);
    // The two functions have to agree: whatever `keepMeasures` writes must read as kept, and the
    // blank item it skipped must not stand in the way.
    expect(measuresKept(items, kept)).toBe(true);
  });
});
