import { requireAccount } from '../accounts.ts';
import { problem, route, type Route } from '../http.ts';

/** A file served for download, named only through Content-Disposition like the backend's exports. */
export interface DemoFile {
  /** Plain ASCII, for clients that cannot read the extended form. */
  asciiName: string;
  name: string;
  contentType: string;
  content: string;
}

// A Map, so an id such as "constructor" finds nothing.
export const demoFiles: ReadonlyMap<string, DemoFile> = new Map([
  [
    'historia-dezembro',
    {
      asciiName: 'historia-dezembro.md',
      name: 'história-dezembro.md',
      contentType: 'text/markdown; charset=utf-8',
      content: '# Dezembro de 2026\n\n- Revisão de desempenho dos analistas\n- Encerramento do semestre da especialização\n',
    },
  ],
]);

export const routes: Route[] = [
  route('GET', '/api/demo-files/:id', (request) => {
    const { problem: unauthenticated } = requireAccount(request);
    if (unauthenticated !== null) return unauthenticated;
    const file = demoFiles.get(request.params.id ?? '');
    if (file === undefined) return problem(404, 'not_found');
    return {
      status: 200,
      body: Buffer.from(file.content, 'utf8'),
      headers: {
        'content-type': file.contentType,
        'content-disposition': `attachment; filename="${file.asciiName}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      },
    };
  }),
];
