import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyResumeImport, createCaptureProject, listCaptureProjects, previewResumeImport, refineText } from './api';
import type { ImportedProject, ImportedStory } from './types';

interface SentRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: BodyInit | null | undefined;
}

let sent: SentRequest[];
let answer: () => Response;

beforeEach(() => {
  sent = [];
  answer = () => Response.json({});
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    sent.push({ method: init.method ?? 'GET', url: new URL(input), headers: new Headers(init.headers), body: init.body });
    return answer();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function lastRequest(): SentRequest {
  const request = sent.at(-1);
  if (request === undefined) throw new Error('No request was sent.');
  return request;
}

function jsonBody(): unknown {
  return JSON.parse(String(lastRequest().body));
}

describe('capture projects', () => {
  it('lists the first 100 contexts of any type as bare options, in the server order', async () => {
    answer = () =>
      Response.json({
        items: [
          { id: 'c2', name: 'Portal', type: 'client', version: 1, recordCount: 4 },
          { id: 'c1', name: 'Billing', type: 'project', version: 3, recordCount: 0 },
        ],
        page: 1,
        pageSize: 100,
        totalCount: 2,
        totalPages: 1,
      });

    expect(await listCaptureProjects()).toEqual([
      { id: 'c2', name: 'Portal' },
      { id: 'c1', name: 'Billing' },
    ]);
    expect(lastRequest().url.pathname).toBe('/api/work-contexts');
    expect([...lastRequest().url.searchParams]).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
    ]);
  });

  it('creates a project with the name as given and every other field null', async () => {
    answer = () => Response.json({ id: 'c9', name: ' Billing ', type: 'project', version: 1 });

    expect(await createCaptureProject(' Billing ')).toEqual({ id: 'c9', name: ' Billing ' });
    expect(lastRequest().method).toBe('POST');
    expect(jsonBody()).toEqual({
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
    answer = () => Response.json({ text: 'We met the client.' });

    expect(await refineText('  we met the client ')).toBe('We met the client.');
    expect(lastRequest().url.pathname).toBe('/api/text-refinement');
    expect(jsonBody()).toEqual({ text: '  we met the client ' });
  });
});

describe('résumé import', () => {
  it('posts the file itself under its own content type', async () => {
    const file = new File(['%PDF-1.7'], 'cv.pdf', { type: 'application/pdf' });
    answer = () => Response.json({ mode: 'single', projects: [], stories: [] });

    await previewResumeImport(file);

    expect(lastRequest().url.pathname).toBe('/api/resume-import');
    expect(lastRequest().body).toBe(file);
    expect(lastRequest().headers.get('Content-Type')).toBe('application/pdf');
  });

  it('sends every project without its existing-context mark and the stories as they came', async () => {
    const projects: ImportedProject[] = [
      { name: 'Portal', organization: 'Acme', startDate: '2024-01-01', endDate: null, existingContextId: 'c1' },
      { name: 'Billing', organization: null, startDate: null, endDate: null, existingContextId: null },
    ];
    const stories: ImportedStory[] = [{ title: 'Launch', text: 'Shipped it.', project: 1, sourceLine: 7 }];

    await applyResumeImport(projects, stories);

    expect(lastRequest().url.pathname).toBe('/api/resume-import/apply');
    expect(jsonBody()).toEqual({
      projects: [
        { name: 'Portal', organization: 'Acme', startDate: '2024-01-01', endDate: null },
        { name: 'Billing', organization: null, startDate: null, endDate: null },
      ],
      stories,
    });
  });
});
