import { startupNotes } from './notes.ts';
import { startJournalClockAt } from './journal.ts';
import { startStandin } from './server.ts';

const port = Number(process.env.FERNQUILL_PORT ?? '4173');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`FERNQUILL_PORT must be a port number, not "${process.env.FERNQUILL_PORT ?? ''}".`);
  process.exit(1);
}

const controlsSetting = process.env.FERNQUILL_STANDIN_CONTROLS ?? 'off';
if (controlsSetting !== 'on' && controlsSetting !== 'off') {
  console.error(`FERNQUILL_STANDIN_CONTROLS must be "on" or "off", not "${controlsSetting}".`);
  process.exit(1);
}

// Done before listening, so no request can be stamped from the fixed start.
startJournalClockAt(Date.now());
const standin = await startStandin({
  port,
  host: process.env.FERNQUILL_HOST ?? '127.0.0.1',
  controls: controlsSetting === 'on',
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
console.log(`Fernquill stand-in listening on ${standin.origin}`);
if (controlsSetting === 'on') console.log(`  Test controls under ${standin.origin}/__standin/`);
for (const note of startupNotes()) console.log(`  ${note}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once; a second identical signal gets Node's default and ends a slow close.
  process.once(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
}
