/*
 * Exercises the template draft model from typed label to request body: deriving keys, switching
 * field types, validating, re-keying errors, and loading and sending versions. The helpers build a
 * valid draft, and each case patches only the part it is about. Uids differ on every run, so
 * expectations read them from the objects at hand or leave them out.
 */
import { describe, expect, it } from 'vitest';
import {
  draftFromVersion,
  draftToDefinitionFields,
  draftToTemplateInput,
  mapDraftErrorPaths,
  newDraftField,
  newDraftOption,
  newDraftUid,
  previewFields,
  slugifyTemplateKey,
  uniqueTemplateKey,
  validateTemplateDraft,
  warnsKeyChanged,
  withFieldLabel,
  withFieldType,
  withOptionLabel,
  type DraftField,
  type TemplateDraft,
} from './templateDraftModel';
import { choiceField, recordTemplate, templateField, templateVersion } from './templateFixtures';

/**
 * Starts from a fresh field, so each call has its own uid, and marks the key as set by hand so
 * that it doesn't follow the label.
 */
function field(patch: Partial<DraftField> = {}): DraftField {
  return { ...newDraftField(), key: 'client', label: 'Client', keyTouched: true, ...patch };
}

/**
 * The label defaults to the value in upper case, so `option('a')` is valid as it stands; passing
 * an empty label on purpose tests the missing one.
 */
function option(value: string, label = value.toUpperCase()) {
  return { ...newDraftOption(), value, label, valueTouched: true };
}

/**
 * Valid without a patch. The patch is shallow, so a given `fields` array replaces the default one
 * entirely.
 */
const draft = (patch: Partial<TemplateDraft> = {}): TemplateDraft => ({
  name: 'Visit',
  description: '',
  profession: '',
  fields: [field()],
  ...patch,
});

describe('slugifyTemplateKey', () => {
  // Accents are stripped and each run of other characters becomes one underscore. "2º turno" gives
  // "2_turno", which gets "f_" only as a key, since an option value may start with a digit. In the
  // last row the slug is 49 letters, "_" and "b"; cutting it at 50 leaves a trailing underscore,
  // which is removed as well. Symbols alone give an empty key, without a prefix.
  it.each([
    ['Satisfação do cliente', 'key', 'satisfacao_do_cliente'],
    ['Horas (total)', 'key', 'horas_total'],
    ['2º turno', 'key', 'f_2_turno'],
    ['2º turno', 'option', '2_turno'],
    ['Alta prioridade!', 'option', 'alta_prioridade'],
    ['?!', 'key', ''],
    [`${'a'.repeat(49)} b`, 'key', 'a'.repeat(49)],
  ] as const)('%o as a %s gives %o', (text, kind, expected) => {
    expect(slugifyTemplateKey(text, kind)).toBe(expected);
  });
});

describe('uniqueTemplateKey', () => {
  // An empty candidate is returned even when it is taken, as there is nothing to number. For 50
  // letters with a limit of 50, two are given up to make room for "_2", so the result is still 50
  // long.
  it.each([
    ['budget', [], 'budget'],
    ['', [''], ''],
    ['budget', ['budget'], 'budget_2'],
    ['budget', ['budget', 'budget_2'], 'budget_3'],
    ['a'.repeat(50), ['a'.repeat(50)], `${'a'.repeat(48)}_2`],
  ])('%o among %o gives %o', (candidate, taken, expected) => {
    expect(uniqueTemplateKey(candidate, taken, 50)).toBe(expected);
  });

  it('takes the last suffix when every other is taken', () => {
    // The 997 suffixes run from "x_2" to "x_998", leaving just "x_999" free.
    const taken = ['x', ...Array.from({ length: 997 }, (_, i) => `x_${i + 2}`)];
    expect(uniqueTemplateKey('x', taken, 50)).toBe('x_999');
  });

  it('leaves the candidate when every suffix is taken', () => {
    // One more entry takes "x_999" too. The search then gives the candidate back although it is a
    // duplicate, which validation reports as `not_unique`.
    const taken = ['x', ...Array.from({ length: 998 }, (_, index) => `x_${index + 2}`)];
    expect(uniqueTemplateKey('x', taken, 50)).toBe('x');
  });
});

describe('deriving keys from labels', () => {
  it('follows the label, unique among the siblings, until the key is set by hand', () => {
    const fresh = withFieldLabel(newDraftField(), 'Nível de impacto', []);
    expect(fresh.key).toBe('nivel_de_impacto');
    // The sibling's key is passed as taken, so the same label gets the next free suffix.
    expect(withFieldLabel(newDraftField(), 'Nível de impacto', [fresh.key]).key).toBe('nivel_de_impacto_2');
    // Once `keyTouched` is true, a new label leaves the key alone.
    expect(withFieldLabel({ ...fresh, key: 'impact', keyTouched: true }, 'Other', []).key).toBe('impact');
  });

  it('derives option values the same way', () => {
    const first = withOptionLabel(newDraftOption(), 'Alta prioridade!', []);
    expect([first.value, withOptionLabel(newDraftOption(), 'Alta prioridade!', [first.value]).value]).toEqual([
      'alta_prioridade',
      'alta_prioridade_2',
    ]);
    // The whole object is compared, so the value and the uid must both survive the new label.
    expect(withOptionLabel({ ...first, valueTouched: true }, 'Baixa', [])).toEqual({ ...first, valueTouched: true, label: 'Baixa' });
  });
});

describe('withFieldType', () => {
  it('keeps options across a switch away and back, and gives a new choice field one option', () => {
    // Three options make a loss or a reordering visible after the round trip through a text type.
    const select = field({ type: 'Select', options: [option('a'), option('b'), option('c')] });
    const back = withFieldType(withFieldType(select, 'ShortText'), 'Select');

    expect(back.options.map((item) => item.value)).toEqual(['a', 'b', 'c']);
    expect(withFieldType(field(), 'MultiSelect').options).toHaveLength(1);
    // The options still sit in the draft of the text field, but the request body leaves them out.
    expect(draftToTemplateInput(draft({ fields: [withFieldType(select, 'ShortText')] })).fields[0]?.options).toEqual([]);
  });
});

describe('validateTemplateDraft', () => {
  // Each row patches the valid draft and lists every error expected, by path; an empty object
  // means it passes. For repeats only the later one is reported, so two "budget" keys give an
  // error at index 1. Lengths count after trimming: a name of 120 letters between blanks passes,
  // 121 letters fail. The keys in the row of 51 fields all differ, so that the count is its only
  // error.
  it.each<[string, Partial<TemplateDraft>, Record<string, string[]>]>([
    ['a valid draft', {}, {}],
    ['no name', { name: '  ' }, { name: ['required'] }],
    ['a long name', { name: 'x'.repeat(121) }, { name: ['too_long'] }],
    ['a long description', { description: 'x'.repeat(501) }, { description: ['too_long'] }],
    ['no fields', { fields: [] }, { fields: ['required'] }],
    ['51 fields', { fields: Array.from({ length: 51 }, (_, i) => field({ key: `f${i}` })) }, { fields: ['too_many'] }],
    ['an upper-case key', { fields: [field({ key: 'Client' })] }, { 'fields[0].key': ['invalid_format'] }],
    ['a repeated key', { fields: [field({ key: 'budget' }), field({ key: 'budget' })] }, { 'fields[1].key': ['not_unique'] }],
    ['an empty key from a label of symbols', { fields: [withFieldLabel(newDraftField(), '?!', [])] }, { 'fields[0].key': ['required'] }],
    ['no label and no label key', { fields: [field({ label: ' ' })] }, { 'fields[0].label': ['required'] }],
    ['a label key instead of a label', { fields: [field({ label: '', labelKey: 'system.general.fields.next_step.label' })] }, {}],
    ['a choice without options', { fields: [field({ type: 'MultiSelect' })] }, { 'fields[0].options': ['required'] }],
    [
      'bad option values',
      { fields: [field({ type: 'Select', options: [option('A b'), option('ok'), option('ok'), option('', '')] })] },
      {
        'fields[0].options[0].value': ['invalid_format'],
        'fields[0].options[2].value': ['not_unique'],
        'fields[0].options[3].value': ['required'],
        'fields[0].options[3].label': ['required'],
      },
    ],
    ['options of a text field are not checked', { fields: [field({ options: [option('', '')] })] }, {}],
    [
      'every text at its limit, counted after trimming, and the most fields',
      {
        name: ` ${'n'.repeat(120)} `,
        description: ` ${'d'.repeat(500)} `,
        fields: Array.from({ length: 50 }, (_, i) =>
          field({ key: ` f${i} `, label: 'l'.repeat(120), description: ` ${'d'.repeat(500)} ` }),
        ),
      },
      {},
    ],
    [
      'a field label, a field description and an option label one over',
      {
        fields: [
          field({
            label: 'l'.repeat(121),
            description: 'd'.repeat(501),
            type: 'Select',
            options: [option(' ok ', 'o'.repeat(121))],
          }),
        ],
      },
      {
        'fields[0].label': ['too_long'],
        'fields[0].description': ['too_long'],
        'fields[0].options[0].label': ['too_long'],
      },
    ],
    [
      'the most options, each label at its limit',
      { fields: [field({ type: 'Select', options: Array.from({ length: 50 }, (_, i) => option(`o${i}`, ` ${'l'.repeat(120)} `)) })] },
      {},
    ],
    [
      'one option too many',
      { fields: [field({ type: 'MultiSelect', options: Array.from({ length: 51 }, (_, i) => option(`o${i}`)) })] },
      { 'fields[0].options': ['too_many'] },
    ],
    [
      'an option label key instead of a label',
      { fields: [field({ type: 'Select', options: [{ ...option('ok', ''), labelKey: 'system.general.options.ok.label' }] })] },
      {},
    ],
  ])('%s', (_name, patch, expected) => {
    // Comparing the full map also fails a case that reports an error too many.
    expect(validateTemplateDraft(draft(patch))).toEqual(expected);
  });
});

describe('mapDraftErrorPaths', () => {
  it('re-keys field and option paths to their uids, keeping paths it cannot place', () => {
    const first = field({ type: 'Select', options: [option('a')] });
    const second = field({ key: 'other' });
    const [a] = first.options;

    // Covers each way a path can resolve. A field path takes the field's uid, and a path to an
    // option itself ends in ".self". When option 4 doesn't exist, the field is still known, so
    // only the front part is replaced; when field 9 doesn't exist, the path stays whole, as do
    // paths outside the fields.
    expect(
      mapDraftErrorPaths(
        {
          name: ['required'],
          'fields[0].key': ['not_unique'],
          'fields[1]': ['invalid_value'],
          'fields[0].options[0].value': ['invalid_format'],
          'fields[0].options[0]': ['invalid_value'],
          'fields[0].options[4].label': ['required'],
          'fields[9].key': ['required'],
          expectedVersionNumber: ['required'],
        },
        [first, second],
      ),
    ).toEqual({
      name: ['required'],
      [`field:${first.uid}.key`]: ['not_unique'],
      [`field:${second.uid}`]: ['invalid_value'],
      [`option:${a?.uid}.value`]: ['invalid_format'],
      [`option:${a?.uid}.self`]: ['invalid_value'],
      [`field:${first.uid}.options[4].label`]: ['required'],
      'fields[9].key': ['required'],
      expectedVersionNumber: ['required'],
    });
  });
});

describe('drafts from and to versions', () => {
  // The list order is the reverse of the `order` numbers, so a loader that ignored them would be
  // noticed.
  const version = templateVersion([
    choiceField('kind', 'Select', ['call'], { order: 2, label: null, labelKey: 'system.x.label' }),
    templateField('client', 'ShortText', { order: 1, description: 'Who' }),
  ]);

  it('sends option values trimmed', () => {
    expect(draftToDefinitionFields([field({ type: 'Select', options: [option(' ok ')] })])[0]?.options).toEqual([
      { value: 'ok', label: 'OK', labelKey: null },
    ]);
  });

  it('reads missing texts as empty and a field without an order as the first', () => {
    // The cast forces in an undefined `order`, which the type forbids. It is read as 0 and so
    // sorts before the 1 of "later", though that field comes first in the list.
    const bare = templateVersion(
      [
        templateField('later', 'ShortText', { order: 1 }),
        {
          ...templateField('first', 'Select', { options: [{ value: 'call', label: null, labelKey: 'system.x.call' }] }),
          order: undefined as unknown as number,
        },
      ],
      { name: null, description: null, profession: null },
    );
    const loaded = draftFromVersion(recordTemplate(bare));

    expect(loaded).toMatchObject({ name: '', description: '', profession: '' });
    expect(loaded.fields.map((item) => item.key)).toEqual(['first', 'later']);
    // An option with only a catalog key gets an empty label, because the draft's inputs hold
    // strings, not null.
    expect(loaded.fields[0]?.options[0]).toMatchObject({ value: 'call', label: '' });
  });

  it('starts a new version from the current one in display order, keys and values set by hand', () => {
    const loaded = draftFromVersion(recordTemplate(version));

    // Loaded keys count as touched, so renaming a label in the next version can't change the key
    // that values are stored under.
    expect(loaded.fields.map((item) => [item.key, item.keyTouched, item.label])).toEqual([
      ['client', true, 'client'],
      ['kind', true, ''],
    ]);
    expect(loaded.fields[1]?.options[0]).toMatchObject({ value: 'call', valueTouched: true });
  });

  it('sends trimmed texts, null for empty ones, catalog keys kept and orders from 0', () => {
    const loaded = draftFromVersion(recordTemplate(version));
    // A description of blanks shows that trimming comes before the test for empty, which turns it
    // into null.
    const body = draftToTemplateInput({ ...loaded, name: '  Visit ', description: ' ', profession: 'sales' });

    // The loaded orders 1 and 2 are sent as 0 and 1, since the position in the draft's list
    // decides them. "kind" keeps its `labelKey` beside a null label, so its text still comes from
    // the catalog.
    expect(body).toEqual({
      name: 'Visit',
      description: null,
      profession: 'sales',
      fields: [
        {
          key: 'client',
          type: 'ShortText',
          label: 'client',
          labelKey: null,
          description: 'Who',
          descriptionKey: null,
          required: false,
          options: [],
          order: 0,
        },
        {
          key: 'kind',
          type: 'Select',
          label: null,
          labelKey: 'system.x.label',
          description: null,
          descriptionKey: null,
          required: false,
          options: [{ value: 'call', label: 'CALL', labelKey: null }],
          order: 1,
        },
      ],
    });
  });
});

describe('previewFields', () => {
  it('leaves out fields without a key of their own', () => {
    // " a " is trimmed to "a" before the comparison and so drops out as a repeat; the first field
    // with a key wins.
    const fields = [field({ key: '' }), field({ key: 'a' }), field({ key: ' a ' }), field({ key: 'b' })];
    expect(previewFields(fields).map((item) => item.key)).toEqual(['a', 'b']);
  });
});

describe('warnsKeyChanged and newDraftUid', () => {
  // The third value is the list of existing keys, with null for a template that has none yet. A
  // warning needs such a list and a key that is touched, not blank and not in the list after
  // trimming.
  it.each([
    ['a loaded key', field(), ['client'], false],
    ['a key typed by hand that is new', field({ key: 'customer' }), ['client'], true],
    ['a derived key', field({ key: 'customer', keyTouched: false }), ['client'], false],
    ['an empty key', field({ key: ' ' }), ['client'], false],
    ['a loaded key with blanks around', field({ key: ' client ' }), ['client'], false],
    ['a new template', field({ key: 'customer' }), null, false],
    // The name leaves the field out: its uid differs on every run, and a test is matched by its name.
  ])('%s', (_name, item, existing, expected) => {
    expect(warnsKeyChanged(item, existing)).toBe(expected);
  });

  it('makes distinct uids that start with d', () => {
    // Both uids may be made within the same millisecond, so the counter behind the timestamp is
    // what tells them apart.
    const uids = [newDraftUid(), newDraftUid()];
    expect(uids[0]).toMatch(/^d[0-9a-z]+$/);
    expect(uids[0]).not.toBe(uids[1]);
  });
});
