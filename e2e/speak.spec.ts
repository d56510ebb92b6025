import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { standinTranscriptText } from '../standin/routes/audio.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// Chromium's fake microphone plays a steady tone and grants the permission without a prompt.
test.use({
  signedInAs: 'english',
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * These helpers return lazy locators: the element is looked up at each use, so they may be called
 * before it exists. A string name matches as a case-insensitive part of the accessible name.
 */
const recordButton = (page: Page) => page.getByRole('button', { name: 'Record' });
const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop and send' });
const transcriptField = (page: Page) => page.getByRole('textbox', { name: 'Text of your speech' });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save account' });
/**
 * The level 1 heading serves as the marker of the step the flow has reached, so tests wait on it
 * before acting.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Records about two seconds of the fake microphone. */
async function record(page: Page): Promise<void> {
  // This is a full page load, so init scripts added before the call take effect in the recording
  // page.
  await page.goto('/capture/speak');
  await recordButton(page).click();
  await expect(heading(page, 'Listening to you')).toBeVisible();
  // The on-screen timer proves the length. The recording is still running on return; stopping it
  // is left to the caller.
  await expect(page.getByText('00:02')).toBeVisible();
}

/**
 * Plain values only, because the object is serialized on its way from the page to the test, which
 * a `File` would not survive.
 */
interface SentFile {
  name: string;
  type: string;
  size: number;
  /** The bytes, as text of their char codes, so two sends can be compared. */
  bytes: string;
}

/** Notes every file part the page sends in a form, as the browser's request log cannot show blob bodies. */
async function watchSentFiles(page: Page): Promise<() => Promise<SentFile[]>> {
  // An init script runs in each new document before the page's own scripts, so call this before
  // `goto`. Another full load starts again with an empty list.
  await page.addInitScript(() => {
    const sent: Promise<SentFile>[] = [];
    // The init script and the later `evaluate` share no closure, so the list has to hang on
    // `window` for both to reach it.
    Object.assign(window, { __fqSentFiles: sent });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      // Requests with another kind of body, such as JSON, pass through without being noted.
      if (body instanceof FormData) {
        for (const [field, value] of body) {
          if (!(value instanceof File)) continue;
          // The promise is pushed at once, not when the bytes are read, so the list follows the
          // order of the sends. A part named `relato.webm` in the field `file` is noted as
          // `file:relato.webm`.
          sent.push(
            value.arrayBuffer().then((buffer) => ({
              name: `${field}:${value.name}`,
              type: value.type,
              size: value.size,
              bytes: Array.from(new Uint8Array(buffer)).join(','),
            })),
          );
        }
      }
      // The original `send` runs without waiting for the byte copy, so the timing of the upload is
      // not held up. As the note is taken first, a send that later fails or is cancelled is in the
      // list too.
      send.call(this, body);
    };
  });
  // Returning a function lets the test choose when to read the list. `evaluate` waits for
  // `Promise.all`, so byte copies still in progress are included.
  return () => page.evaluate(() => Promise.all((window as unknown as { __fqSentFiles: Promise<SentFile>[] }).__fqSentFiles));
}

async function reachReview(page: Page): Promise<string> {
  await record(page);
  await stopButton(page).click();
  await expect(heading(page, 'Speak')).toBeVisible();
  await expect(transcriptField(page)).toHaveValue(standinTranscriptText.en);
  // Matches the path alone, so a query string cannot get into the id: `/capture/review/abc` gives
  // `abc`.
  const assetId = /\/capture\/review\/([^/]+)$/.exec(new URL(page.url()).pathname)?.[1];
  if (assetId === undefined) throw new Error(`Not on a review page: ${page.url()}`);
  return assetId;
}

/**
 * Returns the saves in the order they were sent, refused ones included; the conflict test below
 * counts on finding its 409 here.
 */
async function transcriptSaves(standin: Standin) {
  return standin.requests({ method: 'PUT', path: '/api/transcripts/:id' });
}

test.describe('speak capture', () => {
  test('records, sends the recording as the form field file, follows the transcription and replaces it with the review', async ({
    signedInPage: page,
    standin,
  }) => {
    // Has to come before the first `goto`, or the upload would go out through an unwatched `send`.
    const sentFiles = await watchSentFiles(page);
    await page.goto('/capture');
    await page.getByRole('link', { name: /^Speak/ }).click();
    await expect(page).toHaveURL('/capture/speak');
    await recordButton(page).click();
    await expect(page.getByText('00:02')).toBeVisible();
    await stopButton(page).click();

    await expect(page).toHaveURL(/\/capture\/review\/[^/]+$/);
    await expect(transcriptField(page)).toHaveValue(standinTranscriptText.en);

    // The rest pattern catches a second upload: one recording must produce exactly one file part.
    const [file, ...others] = await sentFiles();
    expect(others).toEqual([]);
    // The type is matched by its start because a recorder may add a codec parameter after
    // `audio/webm`.
    expect(file).toMatchObject({ name: 'file:relato.webm', type: expect.stringMatching(/^audio\/webm/) });
    expect(file?.size).toBeGreaterThan(0);
    const [posted] = await standin.requests({ method: 'POST', path: '/api/audio-assets' });
    // The browser makes up the boundary for each request, so its presence is checked and its value
    // is not.
    expect(posted?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(posted?.status).toBe(201);
    const [started] = await standin.requests({ method: 'POST', path: '/api/audio-assets/:id/transcription' });
    expect(started?.body).toEqual({ language: 'en' });

    // The transcription page left no history entry: Back returns to the speak page.
    await page.goBack();
    await expect(page).toHaveURL('/capture/speak');
  });

  test('saves a corrected transcript with its version, then creates the moment linked to it and opens the AI check', async ({
    signedInPage: page,
    standin,
  }) => {
    const assetId = await reachReview(page);
    // The spaces at both ends are there to show trimming: both request bodies below carry the text
    // without them.
    await transcriptField(page).fill('  We moved the billing reports to the new queue.  ');
    await saveButton(page).click();

    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    const [save, ...moreSaves] = await transcriptSaves(standin);
    expect(moreSaves).toEqual([]);
    // The save names version 1, the one the review started from. A successful save raises it to 2,
    // and that is the version the new moment cites as its source.
    expect(save?.body).toEqual({ correctedText: 'We moved the billing reports to the new queue.', version: 1 });
    expect(save?.status).toBe(200);
    const [created] = await standin.requests({ method: 'POST', path: '/api/work-records' });
    expect(created?.body).toMatchObject({
      originalText: 'We moved the billing reports to the new queue.',
      reviewStatus: 'draft',
      sourceTranscriptId: expect.any(String),
      sourceTranscriptVersion: 2,
    });
    expect(assetId).not.toBe('');
  });

  test('saves an unchanged transcript without a transcript save', async ({ signedInPage: page, standin }) => {
    await reachReview(page);
    await saveButton(page).click();

    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    // Read after the story page has opened, when a transcript save would already be in the log.
    // With no save the version stays 1, as the moment's body confirms.
    expect(await transcriptSaves(standin)).toEqual([]);
    const [created] = await standin.requests({ method: 'POST', path: '/api/work-records' });
    expect(created?.body).toMatchObject({ originalText: standinTranscriptText.en, sourceTranscriptVersion: 1 });
  });

  test('after the transcript changed elsewhere offers the latest, and keeps the typed text to save against it', async ({
    signedInPage: page,
    standin,
  }) => {
    const assetId = await reachReview(page);
    // The order matters: the page has already loaded version 1, so this change makes the version
    // it holds stale.
    await standin.control('audio', { changeTranscriptOf: assetId });
    await transcriptField(page).fill('My own correction.');
    await saveButton(page).click();

    await expect(page.getByText('You started from version 1; the latest saved version is 2.')).toBeVisible();
    await expect(transcriptField(page)).toHaveValue('My own correction.');
    // Choosing to keep the text does not save it; the second press of the save button does.
    await page.getByRole('button', { name: 'Keep my changes (save again to apply them)' }).click();
    await saveButton(page).click();

    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    const saves = await transcriptSaves(standin);
    // The same text goes out twice. Version 1 is answered with 409, and after the choice it is
    // sent again against version 2 and accepted.
    expect(saves.map((save) => [save.status, save.body])).toEqual([
      [409, { correctedText: 'My own correction.', version: 1 }],
      [200, { correctedText: 'My own correction.', version: 2 }],
    ]);
  });

  test('keeps the typed title and text after a dropped transcript save, and saves them on the next try', async ({
    signedInPage: page,
    standin,
  }) => {
    await reachReview(page);
    // With a count of 1 the fault hits the first save alone, so the second press gets through
    // without further set-up.
    await standin.fault({ path: '/api/transcripts/:id', method: 'PUT', count: 1, drop: true });
    await page.getByLabel('Title', { exact: true }).fill('Billing queue move');
    await transcriptField(page).fill('We moved the reports.');
    await saveButton(page).click();

    await expect(page.getByText('The account could not be saved.')).toBeVisible();
    await expect(transcriptField(page)).toHaveValue('We moved the reports.');
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Billing queue move');
    // The transcript is saved before the moment is created. A failed save must therefore leave no
    // moment behind, or the retry would add a second one.
    expect(await standin.requests({ method: 'POST', path: '/api/work-records' })).toEqual([]);

    await saveButton(page).click();
    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    const [created] = await standin.requests({ method: 'POST', path: '/api/work-records' });
    expect(created?.body).toMatchObject({ title: 'Billing queue move', originalText: 'We moved the reports.' });
  });

  test('shows the blocked screen when the microphone is refused', async ({ signedInPage: page }) => {
    // The launch flags grant the microphone without asking, so a refusal has to be faked inside
    // the page, before its scripts run. `NotAllowedError` is the name browsers use for a denied
    // permission.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.goto('/capture/speak');
    await recordButton(page).click();

    await expect(heading(page, 'The microphone is blocked.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Write instead' })).toHaveAttribute('href', '/capture/write');
  });

  // Both cases share one test body: `arrange` runs before the recording and `act` between stopping
  // and the expected note. The dropped upload fails without help, so its `act` does nothing.
  for (const { name, arrange, act, note } of [
    {
      name: 'a dropped upload',
      arrange: (standin: Standin) => standin.fault({ path: '/api/audio-assets', method: 'POST', count: 1, drop: true }),
      act: () => Promise.resolve(),
      note: 'The recording could not be sent.',
    },
    {
      name: 'a cancelled upload',
      // Read slowly enough that the send is still running when it is cancelled.
      arrange: (standin: Standin) => standin.control('audio', { readBytesPerSecond: 100 }),
      // The heading shows that the send is in progress before it is cancelled. The length may be
      // anything below ten seconds, as the recording can run a little past two.
      act: async (page: Page, standin: Standin) => {
        await expect(heading(page, 'Sending your speech')).toBeVisible();
        await expect(page.getByText(/^00:0\d · without choosing a file$/)).toBeVisible();
        // Lifts the read limit, which would otherwise slow down the second send as well.
        await standin.control('audio', { readBytesPerSecond: null });
        await page.getByRole('button', { name: 'Cancel sending' }).click();
      },
      note: 'The send was cancelled. The recording is still here.',
    },
  ]) {
    test(`keeps the recording after ${name} and sends the same one again`, async ({ signedInPage: page, standin }) => {
      const sentFiles = await watchSentFiles(page);
      await arrange(standin);
      await record(page);
      await stopButton(page).click();
      await act(page, standin);

      await expect(page.getByText(note)).toBeVisible();
      await page.getByRole('button', { name: 'Send again' }).click();
      await expect(page).toHaveURL(/\/capture\/review\/[^/]+$/);
      // The failed or cancelled send comes first and the repeat second. Comparing whole entries
      // covers name, type, size and each byte, so a fresh recording would not pass.
      const [first, again, ...more] = await sentFiles();
      expect(more).toEqual([]);
      expect(again).toEqual(first);
    });
  }

  test('shows a transcription that found no speech in its own words, and retries it', async ({ signedInPage: page, standin }) => {
    // The forced outcome is not reset before the retry, which is still expected to succeed, so the
    // test relies on it applying to one job.
    await standin.control('jobs', { outcome: 'fail', errorCode: 'transcription_empty_result' });
    await record(page);
    await stopButton(page).click();

    await expect(heading(page, 'We could not turn your speech into text.')).toBeVisible();
    await expect(page.getByText('No speech was recognized in this audio.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/capture\/review\/[^/]+$/);
    const starts = await standin.requests({ method: 'POST', path: '/api/audio-assets/:id/transcription' });
    expect(starts.map((start) => start.body)).toEqual([{ language: 'en' }, { retry: true, language: 'en' }]);
  });

  test('stops and sends the recording by itself at ten minutes', async ({ signedInPage: page, standin }) => {
    // The clock must be installed before the page loads, so that the page's timers are created on
    // it.
    await page.clock.install();
    await page.goto('/capture/speak');
    await recordButton(page).click();
    await expect(heading(page, 'Listening to you')).toBeVisible();
    // A moment of real time, so the recorder has audio to hand over.
    await page.waitForTimeout(1200);
    // The clock also runs with real time, so about 1.2 s plus 590 s shows roughly 09:51, still
    // below the limit. The further 12 s bring it to about 603 s, past the 600 s of ten minutes.
    await page.clock.runFor(590_000);
    await expect(page.getByText(/^09:5\d$/)).toBeVisible();
    await expect(heading(page, 'Listening to you')).toBeVisible();
    await page.clock.runFor(12_000);

    // Stop is not pressed in this test, so reaching this address shows that the limit itself ended
    // the recording and sent it.
    await expect(page).toHaveURL(/\/capture\/text\/[^/]+$/);
    const [posted] = await standin.requests({ method: 'POST', path: '/api/audio-assets' });
    expect(posted?.status).toBe(201);
  });

  for (const theme of themes) {
    test(`speak, transcription and review pages pass the accessibility checks in the ${theme} theme`, async ({
      signedInPage: page,
      standin,
    }) => {
      await useTheme(page, theme);
      await page.goto('/capture/speak');
      await expect(recordButton(page)).toBeVisible();
      await expectAccessibleAtWidths(page);

      await recordButton(page).click();
      await expect(page.getByText('00:01')).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });

      // A stalled job keeps the page on this step for as long as the checks take; a finished one
      // would move it on to the review. It must be set before the recording is sent.
      await standin.control('jobs', { outcome: 'stall' });
      await stopButton(page).click();
      await expect(heading(page, 'Turning your speech into text')).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });

      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(heading(page, 'Turning the speech into text was cancelled.')).toBeVisible();
      await expectAccessibleAtWidths(page);
    });
  }

  test('the review page passes the accessibility checks in both themes', async ({ signedInPage: page }) => {
    await reachReview(page);
    // One recording serves both themes. The text is awaited again after each reload, or the checks
    // could run on a page that is still loading.
    for (const theme of themes) {
      await useTheme(page, theme);
      await page.reload();
      await expect(transcriptField(page)).toHaveValue(standinTranscriptText.en);
      await expectAccessibleAtWidths(page);
    }
  });
});
