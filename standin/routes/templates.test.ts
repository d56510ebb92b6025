// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlRoutes, resetStandin } from '../control.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as templateRoutes } from './templates.ts';

/**
 * The template, record and control routes are served together, so a test can create a template,
 * use it in a record and change it from outside.
 */
const callAs = routeCaller([...templateRoutes, ...recordRoutes, ...controlRoutes]);
/**
 * Filled again by `beforeEach`, so read a token inside a test and not while the tests are being
 * declared.
 */
const tokens: Record<'demo' | 'english', string> = { demo: '', english: '' };

beforeEach(() => {
  // Without the reset, a second test creating "Client visit" would be refused because the name is
  // already taken.
  resetStandin();
  tokens.demo = seedTokenOf('uid-demo');
  tokens.english = seedTokenOf('uid-english');
});

/**
 * Calls are made as `english` unless a test asks for `demo`, which serves as the other account in
 * the isolation tests.
 */
function call(method: string, address: string, body?: unknown, as: 'demo' | 'english' = 'english') {
  return callAs(method, address, tokens[as], body);
}

/**
 * A valid body that tests spread and patch. It has one required field, one with options and one
 * number, and its padded description lets a test see the trimming.
 */
const visit = {
  name: 'Client visit',
  description: '  On site  ',
  profession: 'sales',
  fields: [
    { key: 'client', type: 'ShortText', label: 'Client', required: true, options: [], order: 0 },
    {
      key: 'kind',
      type: 'MultiSelect',
      label: 'Kind',
      required: false,
      options: [
        { value: 'call', label: 'Call' },
        { value: 'visit', label: 'Visit' },
      ],
      order: 1,
    },
    { key: 'hours', type: 'Number', label: 'Hours', required: false, options: [], order: 2 },
  ],
};

async function created(body: unknown = visit) {
  const reply = await call('POST', '/api/templates', body);
  // Checking the status here makes a failed setup show up as such, rather than as a confusing
  // error later in the test.
  expect(reply.status).toBe(201);
  return reply.body as { id: string; currentVersion: { id: string }; currentVersionNumber: number };
}

/**
 * The smallest record body these tests use; template values are added by spreading it.
 */
const record = { title: 'Visit', originalText: 'Went there.', reviewStatus: 'draft' };

describe('the built-in templates', () => {
  it('lists the twelve in profession order, their texts as catalog keys', async () => {
    // The page size of 50 is there so that all twelve fit on one page, since the last item is
    // checked too.
    const { status, body } = await call('GET', '/api/templates?scope=system&pageSize=50');

    expect(status).toBe(200);
    expect(body.totalCount).toBe(12);
    // Built-in templates carry a catalog key in `nameKey`, which the client turns into text. The
    // first and last items stand for the profession order.
    expect(body.items[0]).toMatchObject({ id: 'system-general', name: '', nameKey: 'system.general.name', isSystem: true, fieldCount: 5 });
    expect(body.items.map((item: { profession: string }) => item.profession).at(-1)).toBe('independent');
  });

  it('builds each field from the catalog, with its type, option keys and help-text key', async () => {
    // Two templates are needed to cover both cases: a choice field with options, and a number
    // field with a help text.
    const marketing = (await call('GET', '/api/templates/system-marketing')).body;
    const healthcare = (await call('GET', '/api/templates/system-healthcare')).body;

    // The field is found by key, so its position does not matter. `arrayContaining` asks for the
    // one option and allows others beside it.
    expect(marketing.currentVersion.fields.find((field: { key: string }) => field.key === 'channels')).toMatchObject({
      type: 'MultiSelect',
      label: null,
      labelKey: 'system.marketing.fields.channels.label',
      options: expect.arrayContaining([{ value: 'email', label: null, labelKey: 'system.marketing.fields.channels.options.email' }]),
    });
    expect(healthcare.currentVersion.fields.find((field: { key: string }) => field.key === 'patients_seen')).toMatchObject({
      type: 'Number',
      descriptionKey: 'system.healthcare.fields.patients_seen.description',
    });
  });

  it.each([
    ['en', 'General work record', 'Type of work', 'Meeting'],
    ['pt-BR', 'Registro de trabalho geral', 'Tipo de trabalho', 'Reunião'],
  ])('duplicates into a private copy with the texts in %s', async (locale, name, label, option) => {
    // The copy is made from a template that holds catalog keys, and the locale decides which texts
    // are written into it.
    const { status, body } = await call('POST', '/api/templates/system-general/duplicate', { locale });

    expect(status).toBe(201);
    expect(body).toMatchObject({ name, nameKey: null, isSystem: false, currentVersionNumber: 1 });
    // Relies on the work type being the first field of the general template.
    const workType = body.currentVersion.fields[0];
    expect(workType).toMatchObject({ label, labelKey: null });
    // In the copy the label is plain text and `labelKey` is null, while the option's value stays
    // `meeting` in both languages. `toEqual` also rules out further properties.
    expect(workType.options.find((item: { value: string }) => item.value === 'meeting')).toEqual({
      value: 'meeting',
      label: option,
      labelKey: null,
    });
  });

  it('refuses a new version, archiving and an unknown duplicate language', async () => {
    // The body is otherwise valid and names version 1, so the refusal comes from the template
    // being built in and not from its content.
    expect((await call('POST', '/api/templates/system-sales/versions', { ...visit, expectedVersionNumber: 1 })).body.code).toBe(
      'templates_system_read_only',
    );
    expect((await call('DELETE', '/api/templates/system-sales')).body.code).toBe('templates_system_read_only');
    // A system template can be duplicated, so what fails here is only the language, reported as a
    // field error.
    expect((await call('POST', '/api/templates/system-sales/duplicate', { locale: 'fr' })).body.errors).toEqual({
      locale: ['invalid_value'],
    });
  });
});

describe('template list filters', () => {
  // Expected entries are ids for built-in templates and names for the account's own. The archived
  // template appears only in the row with `includeArchived=true`, and there it comes first
  // although it was created second. The row `q=geral` shows that the search also covers the
  // Portuguese texts of built-in templates.
  it.each([
    ['scope=user', ['Client visit']],
    ['profession=sales', ['system-sales', 'Client visit']],
    ['q=visit', ['Client visit']],
    ['q=geral', ['system-general']],
    ['scope=user&includeArchived=true', ['Archived one', 'Client visit']],
  ])('%s', async (query, expected) => {
    await created();
    // Created and then archived, so each row also checks whether its filter leaves archived
    // templates out.
    const archived = await created({ ...visit, name: 'Archived one', profession: null });
    await call('DELETE', `/api/templates/${archived.id}`);

    const { body } = await call('GET', `/api/templates?${query}`);

    // Built-in templates are mapped to their id because their text is held as a catalog key, not
    // as a name.
    expect(body.items.map((item: { id: string; isSystem: boolean; name: string }) => (item.isSystem ? item.id : item.name))).toEqual(
      expected,
    );
  });

  // Each row has one bad value: an unknown scope, an unknown profession and a page size below one.
  // They are refused, not ignored or replaced by a default.
  it.each(['scope=mine', 'profession=astronaut', 'pageSize=0'])('answers 400 to %s', async (query) => {
    expect((await call('GET', `/api/templates?${query}`)).status).toBe(400);
  });

  it('keeps one account’s templates from another', async () => {
    const own = await created();

    // The answer is 404, the same as for an id that does not exist, so the reply does not reveal
    // that the template is there. The version address is checked separately because it looks up by
    // version id.
    expect((await call('GET', `/api/templates/${own.id}`, undefined, 'demo')).status).toBe(404);
    expect((await call('GET', `/api/templates/versions/${own.currentVersion.id}`, undefined, 'demo')).status).toBe(404);
    // The list for `demo` holds just its own seeded template, `tpl-1`, and not the one created
    // above.
    expect((await call('GET', '/api/templates?scope=user', undefined, 'demo')).body.items.map((item: { id: string }) => item.id)).toEqual([
      'tpl-1',
    ]);
  });
});

describe('template writes', () => {
  it('creates a template with trimmed texts and its first version', async () => {
    // Calls the route directly because the reply itself is under test here. The description goes
    // in as "  On site  " and must come back as "On site".
    const { body } = await call('POST', '/api/templates', visit);

    expect(body).toMatchObject({ name: 'Client visit', description: 'On site', profession: 'sales', isSystem: false, isArchived: false });
    expect(body.currentVersion).toMatchObject({ versionNumber: 1, isLatest: true, templateId: body.id });
    expect(body.currentVersion.fields.map((field: { order: number }) => field.order)).toEqual([0, 1, 2]);
  });

  // Each row gives a patch over the valid body and the exact errors expected. Keys in the errors
  // carry the position in the list, counted from zero. For a repeated key or option value the
  // error sits on the later one: `hours` at positions 1 and 2 marks `fields[2].key`.
  it.each([
    ['no name', { name: '  ' }, { name: ['required'] }],
    ['a name over 120', { name: 'x'.repeat(121) }, { name: ['too_long'] }],
    ['an unknown profession', { profession: 'astronaut' }, { profession: ['invalid_value'] }],
    ['no fields', { fields: [] }, { fields: ['required'] }],
    [
      'a bad and a repeated key',
      { fields: [{ ...visit.fields[0], key: 'Client' }, visit.fields[2], { ...visit.fields[2], label: 'Again' }] },
      { 'fields[0].key': ['invalid_format'], 'fields[2].key': ['not_unique'] },
    ],
    ['a field without label or key', { fields: [{ ...visit.fields[0], label: ' ' }] }, { 'fields[0].label': ['required'] }],
    ['an unknown type', { fields: [{ ...visit.fields[0], type: 'Colour' }] }, { 'fields[0].type': ['invalid_value'] }],
    ['a choice without options', { fields: [{ ...visit.fields[1], options: [] }] }, { 'fields[0].options': ['required'] }],
    [
      'a repeated option value',
      {
        fields: [
          {
            ...visit.fields[1],
            options: [
              { value: 'a', label: 'A' },
              { value: 'a', label: 'B' },
            ],
          },
        ],
      },
      { 'fields[0].options[1].value': ['not_unique'] },
    ],
  ])('answers 400 to %s', async (_name, patch, errors) => {
    // The patch replaces whole properties, so a `fields` patch discards all the fields of `visit`.
    // The rest stays valid, and `toEqual` then proves that nothing else was reported.
    const { status, body } = await call('POST', '/api/templates', { ...visit, ...patch });

    expect(status).toBe(400);
    expect(body.errors).toEqual(errors);
  });

  it('refuses a name the account already uses, in any case', async () => {
    await created();

    // The names differ only in case, so this covers the folding that `nameTaken` applies to both
    // sides.
    expect((await call('POST', '/api/templates', { ...visit, name: 'CLIENT VISIT' })).body.errors).toEqual({ name: ['not_unique'] });
  });

  it('saves new versions from the expected one and keeps the older ones readable', async () => {
    const first = await created();
    // Order matters: this save moves the template from version 1 to 2, which is what makes the
    // next request, still expecting 1, out of date.
    const next = await call('POST', `/api/templates/${first.id}/versions`, { ...visit, name: 'Client visit 2', expectedVersionNumber: 1 });
    const stale = await call('POST', `/api/templates/${first.id}/versions`, { ...visit, expectedVersionNumber: 1 });
    const older = await call('GET', `/api/templates/versions/${first.currentVersion.id}`);

    expect(next.body).toMatchObject({
      currentVersionNumber: 2,
      name: 'Client visit 2',
      versions: [{ versionNumber: 1 }, { versionNumber: 2 }],
    });
    // The stale save gets a 409 and its own code, so a client can tell it from a validation error.
    expect(stale).toMatchObject({ status: 409, body: { code: 'templates_version_conflict' } });
    // The old version keeps its own name, "Client visit", although the template is now called
    // "Client visit 2".
    expect(older.body).toMatchObject({ versionNumber: 1, isLatest: false, name: 'Client visit' });
    // The same version is also readable under its template's address, with the same `isLatest`.
    expect((await call('GET', `/api/templates/${first.id}/versions/${first.currentVersion.id}`)).body.isLatest).toBe(false);
  });

  it('archives once, after which the template takes no versions', async () => {
    const { id } = await created();

    // Deleting archives the template. The next line shows that it can still be read, now with the
    // time it was archived.
    expect((await call('DELETE', `/api/templates/${id}`)).status).toBe(204);
    expect((await call('GET', `/api/templates/${id}`)).body).toMatchObject({ isArchived: true, archivedAt: expect.any(String) });
    // A repeated delete is refused, not answered with 204 again.
    expect((await call('DELETE', `/api/templates/${id}`)).body.code).toBe('templates_archived');
    // Version 1 is still the current one, so the refusal comes from the archived state and not
    // from a version conflict.
    expect((await call('POST', `/api/templates/${id}/versions`, { ...visit, expectedVersionNumber: 1 })).body.code).toBe(
      'templates_archived',
    );
  });

  it('adds a version elsewhere through the control surface', async () => {
    const { id } = await created();

    // The control call stands for a change made on another device, and it needs no expected
    // version. The version number moves to 2, so a client still expecting 1 would be out of date.
    const { body } = await call('POST', '/__standin/state/templates', { action: 'addVersion', id, name: 'Renamed elsewhere' });

    expect(body).toMatchObject({ currentVersionNumber: 2, name: 'Renamed elsewhere' });
    // An unknown id is a 404 here as well, so a mistyped id in a test does not pass unnoticed.
    expect((await call('POST', '/__standin/state/templates', { action: 'addVersion', id: 'nope' })).status).toBe(404);
  });
});

describe('record template values', () => {
  it('saves values that fit the version', async () => {
    const template = await created();

    // Covers one value of each field type in `visit`: text, a list of option values and a number
    // with decimals.
    const { status, body } = await call('POST', '/api/work-records', {
      ...record,
      templateVersionId: template.currentVersion.id,
      customFields: { client: 'ACME', kind: ['visit'], hours: 2.5 },
    });

    expect(status).toBe(201);
    expect(body).toMatchObject({
      templateVersionId: template.currentVersion.id,
      customFields: { client: 'ACME', kind: ['visit'], hours: 2.5 },
    });
  });

  it('marks each value that does not fit, under its key', async () => {
    const template = await created();

    // Each entry breaks one rule. `client` is missing though required, `kind` repeats an option,
    // `hours` is text such as a half-typed number, and `extra` is not a field of the version.
    const { status, body } = await call('POST', '/api/work-records', {
      ...record,
      templateVersionId: template.currentVersion.id,
      customFields: { kind: ['call', 'call'], hours: '12,', extra: 'x' },
    });

    expect(status).toBe(400);
    // All four problems come back in one reply, since the check does not stop at the first.
    expect(body.errors).toEqual({
      'customFields.extra': ['unknown_field'],
      'customFields.client': ['required'],
      'customFields.kind': ['duplicate_option'],
      'customFields.hours': ['invalid_type'],
    });
  });

  it('checks values sent alone against the record’s own version', async () => {
    const template = await created();
    const saved = await call('POST', '/api/work-records', {
      ...record,
      templateVersionId: template.currentVersion.id,
      customFields: { client: 'ACME' },
    });

    // The body leaves out `templateVersionId`, so the values must be checked against the version
    // saved with the record. `version: 1` is the record's own version, not the template's.
    const { body } = await call('PUT', `/api/work-records/${saved.body.id}`, {
      ...record,
      version: 1,
      customFields: { client: 'ACME', kind: ['fax'] },
    });

    // `fax` is not among the options of `kind`, which can be known only if the saved version was
    // looked up.
    expect(body.errors).toEqual({ 'customFields.kind': ['invalid_option'] });
  });

  it('refuses a version the account cannot read', async () => {
    const template = await created();

    // The version belongs to `english` and the request is made as `demo`. The required `client` is
    // missing too, yet only the version is reported, because the check returns before it reaches
    // the fields.
    const { body } = await call(
      'POST',
      '/api/work-records',
      { ...record, templateVersionId: template.currentVersion.id, customFields: {} },
      'demo',
    );

    expect(body.errors).toEqual({ templateVersionId: ['invalid_value'] });
  });
});
