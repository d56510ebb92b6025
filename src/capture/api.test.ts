/*
 * Checks what the capture API functions put on the wire and what they hand back, with the HTTP
 * layer replaced by a recorder. A test gives recordRequests the reply body, calls one function,
 * then reads the newest entry of the shared sent list through lastRequest. The recorder has to be
 * in place before the call, and sent has to be the list it returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { applyResumeImport, createCaptureProject, listCaptureProjects, previewResumeImport, refineText } from './api';
import type { ImportedProject, ImportedStory } from './types';

let sent: RecordedRequest[];

// Gives each test its own recorder. A test that needs a particular reply calls recordRequests
// again and reassigns sent, so lastRequest looks at the recorder that is then in force.
beforeEach(() => {
  sent = recordRequests();
});

afterEach(() => {
  // Puts back globals replaced through vi.stubGlobal, so no stub carries over into the next test.
  vi.unstubAllGlobals();
});

describe('capture projects', () => {
  it('lists the first 100 contexts of any type as bare options, in the server order', async () => {
    sent = recordRequests({
      items: [
        { id: 'c2', name: 'Portal', type: 'client', version: 1, recordCount: 4 },
        { id: 'c1', name: 'Billing', type: 'project', version: 3, recordCount: 0 },
      ],
      page: 1,
      pageSize: 100,
      totalCount: 2,
      totalPages: 1,
    });

    // toEqual fails on extra keys with a value, so type, version and recordCount must really be
    // dropped. The reply has c2 before c1, which would expose any sorting by id or name.
    expect(await listCaptureProjects()).toEqual([
      { id: 'c2', name: 'Portal' },
      { id: 'c1', name: 'Billing' },
    ]);
    expect(lastRequest(sent).target).toBe('/api/work-contexts?page=1&pageSize=100');
  });

  it('creates a project with the name as given and every other field null', async () => {
    sent = recordRequests({ id: 'c9', name: ' Billing ', type: 'project', version: 1 });

    expect(await createCaptureProject(' Billing ')).toEqual({ id: 'c9', name: ' Billing ' });
    expect(lastRequest(sent).method).toBe('POST');
    // The nulls must be present in the body: toEqual treats a missing key like undefined, but not
    // like null. The spaces around the name show that nothing trims it on the way.
    expect(lastRequest(sent).json).toEqual({
      name: ' Billing ',
      type: 'project',
      description: null,
      objective: null,
      organization: null,
      startDate: null,
      endDate: null,
    });
  });
});

describe('refineText', () => {
  it('sends the text as it is and gives the answer text', async () => {
    sent = recordRequests({ text: 'We met the client.' });

    expect(await refineText('  we met the client ')).toBe('We met the client.');
    expect(lastRequest(sent).target).toBe('/api/text-refinement');
    expect(lastRequest(sent).json).toEqual({ text: '  we met the client ' });
  });
});

describe('résumé import', () => {
  it('posts the file itself under its own content type', async () => {
    const file = new File(['%PDF-1.7'], 'cv.pdf', { type: 'application/pdf' });
    sent = recordRequests({ mode: 'single', projects: [], stories: [] });

    await previewResumeImport(file);

    expect(lastRequest(sent).target).toBe('/api/resume-import');
    // toBe compares identity, so wrapping the file in form data or copying it would fail here.
    expect(lastRequest(sent).body).toBe(file);
    expect(lastRequest(sent).headers.get('Content-Type')).toBe('application/pdf');
  });

  it('sends every project without its existing-context mark and the stories as they came', async () => {
    const projects: ImportedProject[] = [
      { name: 'Portal', organization: 'Acme', startDate: '2024-01-01', endDate: null, existingContextId: 'c1' },
      { name: 'Billing', organization: null, startDate: null, endDate: null, existingContextId: null },
    ];
    // The value 1 is an index into projects and points at Billing. The projects must therefore go
    // out complete and in their order, or the story would land under another one.
    const stories: ImportedStory[] = [{ title: 'Launch', text: 'Shipped it.', project: 1, sourceLine: 7 }];

    await applyResumeImport(projects, stories);

    expect(lastRequest(sent).target).toBe('/api/resume-import/apply');
    expect(lastRequest(sent).json).toEqual({
      projects: [
        { name: 'Portal', organization: 'Acme', startDate: '2024-01-01', endDate: null },
        { name: 'Billing', organization: null, startDate: null, endDate: null },
      ],
      stories,
    });
  });
});
