// @vitest-environment node
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { seedIdentities } from './accounts.ts';

/**
 * The parent of standin/. It becomes the child's working directory, which is what makes the
 * relative path standin/main.ts resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));

/** What `npm start`'s server prints once it listens, on a free port; the server is stopped after. */
function startUpLines(env: Record<string, string>): Promise<string[]> {
  // The promise settles when the child exits, not when the text arrives, so the server process has
  // ended before a test looks at the lines.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx, 'standin/main.ts'], {
      cwd: root,
      env: { ...process.env, FERNQUILL_PORT: '0', FERNQUILL_STANDIN_CONTROLS: 'off', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    let errors = '';
    // A backstop for a server that never reports its address: it is killed after 20 seconds,
    // inside the test's 30-second limit, so the promise still settles and the child is not left
    // running.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    let settling: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the search for the address runs over
      // everything printed so far.
      printed += chunk.toString('utf8');
      // The notes follow the address at once; anything printed later is no start-up line.
      if (settling === undefined && printed.includes('listening on')) settling = setTimeout(() => child.kill('SIGTERM'), 500);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.on('error', reject);
    child.on('exit', () => {
      clearTimeout(timer);
      clearTimeout(settling);
      // Any output on stderr fails the start, even when the address was printed; the exit code
      // plays no part.
      if (errors !== '') reject(new Error(errors));
      else resolve(printed.trimEnd().split('\n'));
    });
  });
}

/**
 * Of the four leading spaces, main.ts adds two to every note and the note itself carries the other
 * two.
 */
const otherIdentities = [
  '    ellen@fernquill.test / fernquill-english (Ellen Parker): in English: six moments from October to December 2026, with a linked Google sign-in',
  '    admin@fernquill.test / fernquill-admin (Renata Lima): an administrator with no records yet: the first-run screens',
  '    disabled@fernquill.test / fernquill-disabled (Davi Souza): a disabled account: sign-in is refused',
  '    newcomer@fernquill.test / fernquill-newcomer (Nora Newcomer): an identity without an account: sign-in is refused',
];

describe('the start-up lines', () => {
  // The second case pads the e-mail with spaces and expects them gone from the printed line.
  it.each([
    ['the seeded demo sign-in', {}, 'demo@fernquill.test / fernquill-demo'],
    [
      'a demo sign-in set by the environment',
      { FERNQUILL_DEMO_EMAIL: ' me@example.test ', FERNQUILL_DEMO_PASSWORD: 'my-secret' },
      'me@example.test / my-secret',
    ],
  ])(
    'name every seeded identity with its password and what it shows, with %s',
    async (_case, env, demo) => {
      // With the controls switched off no line about them is printed, so everything after the
      // address is a note.
      const [listening, ...notes] = await startUpLines(env);
      expect(listening).toMatch(/^Fernquill stand-in listening on http:\/\/127\.0\.0\.1:\d+$/);
      expect(notes).toEqual([
        '  Seeded sign-ins (e-mail / password):',
        `    ${demo} (Marina Azevedo): the demo, in Portuguese: a journal from July to December 2026`,
        ...otherIdentities,
      ]);
    },
    30_000,
  );
});

describe('the README', () => {
  it('lists every seeded identity with its password', async () => {
    const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');
    const rows = readme.split('\n').filter((line) => line.startsWith('|'));
    // Looping over the seeds makes a new identity without a README row fail here. E-mail and
    // password must share one table row, both in backticks; the e-mail given to expect names the
    // missing one.
    for (const { email, password } of seedIdentities) {
      expect(
        rows.some((row) => row.includes(`\`${email}\``) && row.includes(`\`${password}\``)),
        email,
      ).toBe(true);
    }
  });
});
