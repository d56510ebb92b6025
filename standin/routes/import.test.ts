// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { resetStandin } from '../control.ts';
import type { StandinRequest } from '../http.ts';
import { seedContextIds } from '../seeds/records.ts';
import { headingDate, readHeading, resumeMaxBytes, routes, splitResume, storyTitle, type ResumePreview } from './import.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as contextRoutes } from './contexts.ts';
import { routes as usageRoutes } from './usage.ts';
import { buildDocx, buildPdf } from './resumeFixtures.ts';
import { readResume } from './resumeReader.ts';

/**
 * Results are checked by reading them back through the record, context and usage endpoints, so
 * those routes are joined with the import ones in a single caller.
 */
const call = routeCaller([...routes, ...recordRoutes, ...contextRoutes, ...usageRoutes]);

/**
 * Throws on an unknown uid, so a wrong seed name shows up as a setup error and not as a puzzling
 * 401 in the test itself.
 */
function bearer(uid = 'uid-english') {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No account for ${uid}`);
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

const previewRoute = routes.find((candidate) => candidate.pattern === '/api/resume-import');

/** The preview route reads raw bytes, which the shared caller cannot send. */
async function preview(bytes: Buffer, headers: Record<string, string> = bearer()) {
  if (previewRoute === undefined) throw new Error('No preview route');
  // Built by hand in the shape the handler expects: the file travels in rawBody, and body stays
  // undefined because the preview never looks at it.
  const request: StandinRequest = {
    method: 'POST',
    path: '/api/resume-import',
    query: new URLSearchParams(),
    headers,
    body: undefined,
    rawBody: bytes,
    params: {},
    origin: 'http://standin.test',
  };
  return previewRoute.handler(request);
}

/**
 * The first two lines are plain and have no bullet directly after them, so they must produce no
 * project. The two headings use different separators, and positions in this list are what
 * sourceLine refers to below.
 */
const twoProjects = [
  { text: 'Ellen Parker' },
  { text: 'Experience' },
  { text: 'Billing Revamp — Northwind Health, Mar 2021 – Jun 2023' },
  { text: 'Moved the clinic invoices to the new provider.', bullet: true },
  { text: 'Cut billing errors by half', bullet: true },
  { text: 'Patient Portal | Northwind Health | 2024 – present' },
  { text: 'Launched appointment booking for 40 clinics.', bullet: true },
];

/**
 * An end month becomes its last day, a bare start year becomes 1 January, and "present" leaves the
 * end null. Only the first project matches a seeded context by name, so only it carries an id.
 */
const expectedTwoProjects: ResumePreview = {
  mode: 'bullets',
  projects: [
    {
      name: 'Billing Revamp',
      organization: 'Northwind Health',
      startDate: '2021-03-01',
      endDate: '2023-06-30',
      existingContextId: seedContextIds.billing,
    },
    { name: 'Patient Portal', organization: 'Northwind Health', startDate: '2024-01-01', endDate: null, existingContextId: null },
  ],
  stories: [
    {
      title: 'Moved the clinic invoices to the new provider',
      text: 'Moved the clinic invoices to the new provider.',
      project: 0,
      sourceLine: 3,
    },
    { title: 'Cut billing errors by half', text: 'Cut billing errors by half', project: 0, sourceLine: 4 },
    {
      title: 'Launched appointment booking for 40 clinics',
      text: 'Launched appointment booking for 40 clinics.',
      project: 1,
      sourceLine: 6,
    },
  ],
};

// The tests below create contexts and records and book usage. Starting each from the seeded state
// keeps one test's writes out of another's counts and lists.
beforeEach(resetStandin);

describe('reading the files', () => {
  // The first text already holds an escaped ampersand, which must come back exactly as given;
  // unescaping it twice would shorten it. The last one is no list paragraph, but its typed mark
  // still makes it a bullet, and the mark is removed from the text.
  it('finds the list paragraphs of a Word document', () => {
    expect(readResume(buildDocx([{ text: 'Heading &amp; <co>' }, { text: 'Did it', bullet: true }, { text: '• Typed bullet' }]))).toEqual({
      ok: true,
      pages: null,
      lines: [
        { text: 'Heading &amp; <co>', bullet: false },
        { text: 'Did it', bullet: true },
        { text: 'Typed bullet', bullet: true },
      ],
    });
  });

  // Parentheses and backslashes are special inside PDF strings, so they have to survive both the
  // builder and the reader. A leading hyphen counts as a bullet mark just as the dot does.
  it('reads the lines of a PDF, its bullets and its page count', () => {
    expect(readResume(buildPdf([['Billing Revamp (2021)', '• Moved \\ invoices'], ['- Second page']]))).toEqual({
      ok: true,
      pages: 2,
      lines: [
        { text: 'Billing Revamp (2021)', bullet: false },
        { text: 'Moved \\ invoices', bullet: true },
        { text: 'Second page', bullet: true },
      ],
    });
  });

  it('reads a compressed PDF stream and word gaps of a TJ array', () => {
    // The first string pair is split by a large negative adjustment, which must be read as a
    // space: "Cut errors", not "Cuterrors". The move down by 14 starts the second line, whose
    // string is written in hexadecimal.
    const content = 'BT /F1 11 Tf 72 700 Td [(Cut)-250(errors)] TJ 0 -14 Td <2042756C6C6574> Tj ET';
    const packed = deflateSync(Buffer.from(content, 'latin1'));
    // Joined as buffers because the compressed bytes are binary; decoding them as text could alter
    // them and make the declared Length wrong.
    const pdf = Buffer.concat([
      Buffer.from(
        `%PDF-1.4\n1 0 obj\n<< /Type /Page >>\nendobj\n2 0 obj\n<< /Length ${packed.length} /Filter /FlateDecode >>\nstream\n`,
        'latin1',
      ),
      packed,
      Buffer.from('\nendstream\nendobj\n%%EOF\n', 'latin1'),
    ]);
    expect(readResume(pdf)).toEqual({
      ok: true,
      pages: 1,
      lines: [
        { text: 'Cut errors', bullet: false },
        { text: 'Bullet', bullet: false },
      ],
    });
  });

  // The second and third rows begin with a recognised file signature, so they get past the format
  // check and fail for a more specific reason than unsupported_format.
  it.each([
    ['a text file', Buffer.from('just text'), 'unsupported_format'],
    ['a zip without a document', Buffer.from('PK\u0003\u0004 broken', 'latin1'), 'unreadable'],
    ['a locked PDF', Buffer.from('%PDF-1.4\ntrailer << /Encrypt 5 0 R >>', 'latin1'), 'encrypted'],
  ])('refuses %s', (_case, bytes, failure) => {
    expect(readResume(bytes)).toEqual({ ok: false, failure });
  });
});

describe('splitting a résumé', () => {
  // The rows cover the dash, pipe and bracket styles in English and Portuguese. "atual" means
  // ongoing and gives a null end, while the bare end year 2020 runs to 31 December. A line with
  // neither separator nor dates is all name.
  it.each([
    [
      'Billing Revamp — Northwind Health, Mar 2021 – Jun 2023',
      { name: 'Billing Revamp', organization: 'Northwind Health', startDate: '2021-03-01', endDate: '2023-06-30' },
    ],
    ['Portal | Acme | 03/2020 - atual', { name: 'Portal', organization: 'Acme', startDate: '2020-03-01', endDate: null }],
    [
      'Migração de Dados (fev. de 2019 – 2020)',
      { name: 'Migração de Dados', organization: null, startDate: '2019-02-01', endDate: '2020-12-31' },
    ],
    ['Side project', { name: 'Side project', organization: null, startDate: null, endDate: null }],
  ])('reads the heading %j', (line, heading) => {
    expect(readHeading(line)).toEqual(heading);
  });

  // February 2024 ends on the 29th as a leap year, and February 2023 on the 28th. Month 13 and an
  // unknown month name give null instead of falling back to the year.
  it.each([
    ['2024-02', true, '2024-02-29'],
    ['Feb 2023', true, '2023-02-28'],
    ['13/2020', false, null],
    ['Smarch 2020', false, null],
  ])('reads the date %j (end: %s) as %s', (text, end, date) => {
    expect(headingDate(text, end)).toBe(date);
  });

  it('titles a story by its first clause, cut at a word when long', () => {
    expect(storyTitle('Led the move: three teams, one quarter.')).toBe('Led the move');
    // The clause is 153 characters long. Its first 80 hold sixteen "word " groups, the last space
    // is at index 79, and cutting there leaves sixteen whole words before the ellipsis.
    expect(storyTitle(`${'word '.repeat(30)}end`)).toBe(`${'word '.repeat(16).trim()}…`);
  });

  it('gives bullets before any heading no project and joins repeated headings', () => {
    const lines = [
      { text: 'Early bullet', bullet: true },
      { text: 'Portal', bullet: false },
      { text: 'First', bullet: true },
      { text: 'PORTAL', bullet: false },
      { text: 'Second', bullet: true },
    ];
    // No stored contexts are passed, so the match between "Portal" and "PORTAL" is made within the
    // résumé alone. The first spelling is kept, and both later bullets point to position 0.
    const split = splitResume(lines, []);
    expect(split.projects.map((project) => project.name)).toEqual(['Portal']);
    expect(split.stories.map((story) => story.project)).toEqual([null, 0, 0]);
  });
});

describe('POST /api/resume-import', () => {
  // The same content in both formats has to give the same preview. Word marks bullets as list
  // paragraphs, while the PDF has only typed marks to go by.
  it.each([
    ['a Word document', buildDocx(twoProjects)],
    ['a PDF', buildPdf([twoProjects.map(({ text, bullet }) => (bullet ? `• ${text}` : text))])],
  ])('proposes the bullets of %s grouped by project, marking a project the user has', async (_case, bytes) => {
    expect(await preview(bytes)).toMatchObject({ status: 200, body: expectedTwoProjects });
  });

  // The title stays empty on purpose here: apply refuses a blank title, so one has to be filled in
  // before the story can be kept.
  it('makes a file without bullets one story of its whole text', async () => {
    expect(await preview(buildDocx([{ text: 'I ran billing.' }, { text: 'Then the portal.' }]))).toMatchObject({
      status: 200,
      body: { mode: 'single', projects: [], stories: [{ title: '', text: 'I ran billing.\nThen the portal.', project: null }] },
    });
  });

  // The oversized buffer has no recognisable format either, yet the answer is 413 and not 415,
  // because the size is checked before the file is read. The page row uses 31 pages, one more than
  // allowed.
  it.each([
    ['another format', Buffer.from('plain text'), 415, 'resume_import_unsupported_format'],
    ['an empty body', Buffer.alloc(0), 422, 'resume_import_unreadable'],
    ['a file over 10 MiB', Buffer.alloc(resumeMaxBytes + 1), 413, 'resume_import_too_large'],
    ['more than 30 pages', buildPdf(Array.from({ length: 31 }, () => ['• A page'])), 422, 'resume_import_too_long'],
    ['a file without text', buildDocx([{ text: ' ' }]), 422, 'resume_import_no_text'],
  ])('refuses %s', async (_case, bytes, status, code) => {
    expect(await preview(bytes)).toMatchObject({ status, body: { code } });
  });

  /** A PDF of one bullet grown to exactly the largest size sent, by megabytes of a dictionary that never closes. */
  const bloated = (where: 'before the text' | 'after the text') => {
    const pdf = buildPdf([['• Cut billing errors by half']]).toString('latin1');
    // Latin-1 text has one byte per character, so string lengths can be subtracted directly. Three
    // characters are taken off for the opening marks, which makes the total land exactly on the
    // limit.
    const padding = 'a'.repeat(resumeMaxBytes - pdf.length - '<< '.length);
    // The string form of replace changes only the first match. The stream keeps its own dictionary
    // after the padding, so the text is still there to be found.
    const grown = where === 'after the text' ? `${pdf}<< ${padding}` : pdf.replace('<< /Length', `<< ${padding}<< /Length`);
    return Buffer.from(grown, 'latin1');
  };

  it.each(['before the text', 'after the text'] as const)('reads a 10 MiB PDF with an unclosed dictionary %s', async (where) => {
    const bytes = bloated(where);
    // Guards the test's own setup: a file of exactly the limit is accepted, while one more byte
    // would be answered with 413 before any reading.
    expect(bytes.length).toBe(resumeMaxBytes);
    expect(await preview(bytes)).toMatchObject({
      status: 200,
      body: { mode: 'bullets', stories: [{ text: 'Cut billing errors by half', project: null }] },
    });
  });

  // The call is booked only after every check has passed, so the refused text file must add
  // nothing to the list.
  it('books a read résumé as one extraction call and a refused file as none', async () => {
    await preview(buildDocx(twoProjects));
    await preview(Buffer.from('plain text'));
    const usage = await call('GET', '/api/usage', { headers: bearer() });
    const calls = (usage.body as { items: { capability: string }[] }).items;
    expect(calls.map((item) => item.capability)).toEqual(['Extraction']);
  });

  it('needs a session', async () => {
    // The empty object replaces the default bearer headers; passing undefined would bring them
    // back and the request would be signed in.
    expect((await preview(buildDocx(twoProjects), {})).status).toBe(401);
  });
});

describe('POST /api/resume-import/apply', () => {
  // Apply finds an existing context by name, so the id from the preview is left out of what is
  // sent.
  const projects = expectedTwoProjects.projects.map(({ existingContextId: _ignored, ...project }) => project);
  const apply = (body: unknown, headers = bearer()) => call('POST', '/api/resume-import/apply', { body, headers });
  const contextNames = async (headers: Record<string, string>) =>
    ((await call('GET', '/api/work-contexts?pageSize=100', { headers })).body as { items: { name: string }[] }).items.map(
      (context) => context.name,
    );

  it('creates the kept stories as drafts under their projects, reusing one the user has', async () => {
    const headers = bearer();
    const before = await contextNames(headers);
    // The middle story is left out, and the last still points to project 1, so both projects are
    // in use. The padded title checks that text is trimmed before it is stored.
    const kept = [expectedTwoProjects.stories[0], { ...expectedTwoProjects.stories[2], title: '  Portal launch ' }];
    const answer = await apply({ projects, stories: kept }, headers);
    expect(answer).toMatchObject({ status: 201, body: { createdProjects: 1 } });
    const { recordIds } = answer.body as { recordIds: string[] };

    // Sorted on both sides, because only the set of names matters and not where a new context
    // appears in the listing.
    expect((await contextNames(headers)).sort()).toEqual([...before, 'Patient Portal'].sort());
    // Promise.all keeps the order of recordIds, which follows the order of the stories sent, so
    // the results can be compared by position.
    const created = await Promise.all(recordIds.map(async (id) => (await call('GET', `/api/work-records/${id}`, { headers })).body));
    // The dates were never part of the stories: the records take them from their project, and an
    // ongoing project leaves the end null.
    expect(created).toMatchObject([
      {
        title: 'Moved the clinic invoices to the new provider',
        reviewStatus: 'draft',
        contexts: [{ id: seedContextIds.billing }],
        activityStartDate: '2021-03-01',
      },
      {
        title: 'Portal launch',
        originalText: 'Launched appointment booking for 40 clinics.',
        contexts: [{ name: 'Patient Portal' }],
        activityEndDate: null,
      },
    ]);
  });

  it('makes no project that keeps no story', async () => {
    const headers = bearer();
    const before = await contextNames(headers);
    // Both projects are sent and valid, but the only story points to neither, so no context may
    // appear.
    await apply({ projects, stories: [{ title: 'Alone', text: 'No project here', project: null }] }, headers);
    expect(await contextNames(headers)).toEqual(before);
  });

  // Project 1 is Patient Portal, which the user does not have yet. If a refused request were
  // applied in part, this story would leave a new context or record behind.
  const fine = { title: 'Fine', text: 'A valid story beside the refused one', project: 1 };
  // Each error key names the exact entry and field at fault. With two projects the valid positions
  // are 0 and 1, so 2 is the first one out of range.
  it.each([
    ['no stories', { projects, stories: [] }, { stories: ['required'] }],
    ['a blank title', { projects, stories: [fine, { title: ' ', text: 'x', project: null }] }, { 'stories[1].title': ['required'] }],
    [
      'a project position outside the list',
      { projects, stories: [fine, { title: 't', text: 'x', project: 2 }] },
      { 'stories[1].project': ['out_of_range'] },
    ],
    [
      'a project without a name',
      { projects: [{ ...projects[0], name: '' }, projects[1]], stories: [fine] },
      { 'projects[0].name': ['required'] },
    ],
    [
      'an end before the start',
      { projects: [projects[0], { ...projects[1], endDate: '2020-01-01' }], stories: [fine] },
      { 'projects[1].endDate': ['out_of_range'] },
    ],
  ])('refuses %s and creates nothing', async (_case, body, errors) => {
    const headers = bearer();
    const before = await contextNames(headers);
    // The whole listing is kept, not just a count, so a changed record would be noticed as well as
    // an added one.
    const recordsBefore = (await call('GET', '/api/work-records?pageSize=100', { headers })).body;
    expect(await apply(body, headers)).toMatchObject({ status: 400, body: { errors } });
    expect(await contextNames(headers)).toEqual(before);
    expect((await call('GET', '/api/work-records?pageSize=100', { headers })).body).toEqual(recordsBefore);
  });
});
