import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { standinTranscriptText } from '../standin/routes/audio.ts';
import { expectNoAxeViolations, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// Launch options belong to the browser process and its worker, so Playwright accepts them at the
// top level of a file but not inside a describe group. The two added flags make Chromium grant
// media permission without a prompt and supply a synthetic capture device.
test.use({
  signedInAs: 'english',
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** A second of silent 8 kHz mono 16-bit PCM, made here so the test needs no file from elsewhere. */
function silentWav(seconds = 1): Buffer {
  // One second gives 8000 samples of two bytes, so 16,000 bytes of data and a file of 16,044
  // bytes.
  const samples = 8000 * seconds;
  // This is the smallest usual WAV header: the RIFF preamble, a 16-byte format block and the data
  // chunk's own eight bytes. WAV numbers are little-endian, hence the LE writes.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file, so it is 44 - 8 = 36 plus the
  // data, 16,036 for one second.
  header.writeUInt32LE(36 + samples * 2, 4);
  // The space after fmt is part of the four-character chunk name, and the length that follows must
  // start at offset 16.
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the 1 in the next field is the channel count.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of two bytes on one channel. It must agree with the rate above
  // and the sample size below.
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples * 2, 40);
  // Buffer.alloc fills with zeros, and zero is silence in signed 16-bit samples.
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}

const wav = { name: 'standup.wav', mimeType: 'audio/wav', buffer: silentWav() };

/**
 * Waiting for the audio heading as well means the section is rendered before a test looks for its
 * buttons.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/records/new');
  await expect(page.getByRole('heading', { level: 1, name: 'New Work Record' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Audio and transcript (optional)' })).toBeVisible();
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Listening starts before the click and is awaited only after it. Awaiting here would block the
  // click, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose audio file' }).click();
  await (await chooser).setFiles(file);
}

const transcriptField = (page: Page) => page.getByRole('textbox', { name: 'Transcript (editable)' });

async function uploadAndTranscribe(page: Page): Promise<void> {
  await chooseFile(page, wav);
  // The file's 16,044 bytes round to 0.0 at one decimal.
  await expect(page.getByText('Local file standup.wav, 0.0 MB')).toBeVisible();
  await page.getByRole('button', { name: 'Save audio' }).click();
  await expect(page.getByText('Audio saved.')).toBeVisible();
  await page.getByRole('button', { name: 'Transcribe audio' }).click();
  // The transcript arrives some time after the click, so this assertion also serves as the wait
  // for it.
  await expect(transcriptField(page)).toHaveValue(standinTranscriptText.en);
}

/** The asset the transcription was started for, read from the path it was started at. */
async function assetIdOf(standin: Standin): Promise<string> {
  // The query uses the route pattern, while the recorded entry carries the real path with the id
  // in it. The first match is taken, so a test that starts several transcriptions gets the id of
  // the first.
  const [started] = await standin.requests({ method: 'POST', path: '/api/audio-assets/:id/transcription' });
  // With nothing recorded the empty string does not match, id stays undefined and the error below
  // names the cause.
  const id = /\/api\/audio-assets\/([^/]+)\/transcription$/.exec(started?.path ?? '')?.[1];
  if (id === undefined) throw new Error('No transcription was started');
  return decodeURIComponent(id);
}

test.describe('audio source of a record', () => {
  test('uploads with progress, corrects the transcript, links it and plays the source in the view', async ({
    signedInPage: page,
    standin,
  }) => {
    await openForm(page);
    // At 8000 bytes a second the 16,044-byte file takes about two seconds to read, long enough to
    // see the progress bar and the cancel button.
    await standin.control('audio', { readBytesPerSecond: 8000 });
    await chooseFile(page, wav);
    await page.getByRole('button', { name: 'Save audio' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel upload' })).toBeVisible();
    await expect(page.getByText('Audio saved.')).toBeVisible({ timeout: 10_000 });
    // The slow rate serves the upload alone, so it is cleared before transcription begins.
    await standin.control('audio', { readBytesPerSecond: null });

    await page.getByRole('button', { name: 'Transcribe audio' }).click();
    await expect(transcriptField(page)).toHaveValue(standinTranscriptText.en);
    await transcriptField(page).fill('We agreed on the release plan.');
    await page.getByRole('button', { name: 'Save correction' }).click();
    await expect(page.getByText('Correction saved.')).toBeVisible();
    const [save] = await standin.requests({ method: 'PUT', path: '/api/transcripts/:id' });
    // The version sent is the one the edit was based on. Saving makes version 2, which the account
    // note and the created record refer to below.
    expect(save?.body).toEqual({ correctedText: 'We agreed on the release plan.', version: 1 });

    await page.getByRole('button', { name: 'Add to original account' }).click();
    await expect(page.getByRole('textbox', { name: 'What happened (original account)' })).toHaveValue('We agreed on the release plan.');
    await expect(page.getByText('Transcript version 2 was added to the original account.', { exact: false })).toBeVisible();
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Release plan');
    await page.getByRole('button', { name: 'Save record' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Release plan' })).toBeVisible();
    const [created] = await standin.requests({ method: 'POST', path: '/api/work-records' });
    expect(created?.body).toMatchObject({ sourceTranscriptId: expect.any(String), sourceTranscriptVersion: 2 });
    await expect(page.getByText('This record was captured from transcript version 2.')).toBeVisible();
    // Both conditions must hold for one element, so a label on anything other than the audio
    // element does not count.
    const player = page.getByLabel('Saved audio (played from the server)', { exact: true }).and(page.locator('audio'));
    await expect(player).toBeVisible();
    // A readyState above 0 means the browser has at least read the metadata, so the served bytes
    // were understood as audio. Loading runs on its own, hence the polling.
    await expect.poll(() => player.evaluate((element: HTMLAudioElement) => element.readyState)).toBeGreaterThan(0);
    // A browser may fetch media in several requests, so the test asks for at least one and not for
    // an exact number.
    expect(await standin.requests({ method: 'GET', path: `/api/audio-assets/${await assetIdOf(standin)}/content` })).not.toEqual([]);
  });

  test('a language chosen before transcribing is used, saved as the default and offered on the next recording', async ({
    signedInPage: page,
    standin,
  }) => {
    await openForm(page);
    await chooseFile(page, wav);
    await page.getByRole('button', { name: 'Save audio' }).click();
    await expect(page.getByText('Audio saved.')).toBeVisible();
    const language = page.getByRole('combobox', { name: 'Language' });
    // Checked before the choice, so that Portuguese further down can only come from the option
    // clicked here.
    await expect(language).toHaveText('Automatic');
    await language.click();
    await page.getByRole('option', { name: 'Portuguese' }).click();
    await expect(language).toHaveText('Portuguese');
    // The combobox can show the new language before the server has recorded it. Polling for
    // exactly one request makes the later steps start from a saved setting.
    await expect.poll(async () => (await standin.requests({ method: 'PUT', path: '/api/settings/transcription-language' })).length).toBe(1);
    await expect(page.getByText('This audio is no longer available.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Transcribe audio' }).click();
    await expect(transcriptField(page)).toHaveValue(standinTranscriptText.pt);
    await expect(page.getByText('Detected language: pt')).toBeVisible();
    const [saved] = await standin.requests({ method: 'PUT', path: '/api/settings/transcription-language' });
    expect(saved?.body).toEqual({ language: 'pt' });
    const [started] = await standin.requests({ method: 'POST', path: '/api/audio-assets/:id/transcription' });
    // The chosen language must travel with the transcription request itself and not only with the
    // saved setting.
    expect(started?.body).toEqual({ language: 'pt' });

    // Opening the form navigates afresh and drops what the page held in memory, so the language
    // offered next must have been stored.
    await openForm(page);
    await chooseFile(page, wav);
    await page.getByRole('button', { name: 'Save audio' }).click();
    await expect(page.getByRole('combobox', { name: 'Language' })).toHaveText('Portuguese');
  });

  test('a transcript changed elsewhere gives its conflict, and keeping the edits saves them on the latest version', async ({
    signedInPage: page,
    standin,
  }) => {
    await openForm(page);
    await uploadAndTranscribe(page);
    // The id is known only once transcription has started, and the change must come before the
    // save, which then still sends version 1 against a transcript at version 2.
    await standin.control('audio', { changeTranscriptOf: await assetIdOf(standin) });
    await transcriptField(page).fill('My own words.');
    await page.getByRole('button', { name: 'Save correction' }).click();
    await expect(page.getByText('The transcript was changed elsewhere')).toBeVisible();
    await expect(page.getByText('You edited version 1; the latest is version 2.')).toBeVisible();
    // Keeping the edits only moves them onto the latest version; nothing is sent until Save
    // correction is clicked again.
    await page.getByRole('button', { name: 'Keep my edits' }).click();
    await page.getByRole('button', { name: 'Save correction' }).click();
    await expect(page.getByText('Correction saved.')).toBeVisible();
    const saves = await standin.requests({ method: 'PUT', path: '/api/transcripts/:id' });
    // Both attempts carry the same words: the first is based on version 1 and meets the conflict,
    // the second names version 2 and is saved.
    expect(saves.map((request) => request.body)).toEqual([
      { correctedText: 'My own words.', version: 1 },
      { correctedText: 'My own words.', version: 2 },
    ]);
  });

  // One file fails on its type and the other on its size: 26,214,401 bytes is one more than 25 ×
  // 1024 × 1024, the smallest size over the limit.
  for (const refused of [
    {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
      text: 'This file type is not supported. Choose WebM, Ogg/Opus, WAV, MP3 or M4A.',
    },
    { name: 'long.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(26_214_401), text: 'The file is larger than 25.0 MB.' },
  ]) {
    test(`refuses ${refused.name} before any upload`, async ({ signedInPage: page, standin }) => {
      await openForm(page);
      await chooseFile(page, refused);
      await expect(page.getByText(refused.text)).toBeVisible();
      // Read after the refusal is visible, when the page has already decided about the file.
      expect(await standin.requests({ method: 'POST', path: '/api/audio-assets' })).toEqual([]);
    });
  }

  test('shows the share sent while the server reads a long upload slowly', async ({ signedInPage: page, standin }) => {
    // Ten minutes of silence less ten seconds, 9.4 MB: far more than the connection's buffers hold, so sending
    // waits on the reading, and the share sent grows in steps of a buffer's worth.
    test.slow();
    await openForm(page);
    // The file has 9,440,044 bytes, so reading it at this rate takes about 24 seconds, within the
    // 30 that the final wait allows.
    await standin.control('audio', { readBytesPerSecond: 400_000 });
    await chooseFile(page, { name: 'standup.wav', mimeType: 'audio/wav', buffer: silentWav(590) });
    await page.getByRole('button', { name: 'Save audio' }).click();

    // The accessible name contains the percentage, so the pattern leaves the number open and the
    // locator keeps matching as it changes.
    const bar = page.getByRole('progressbar', { name: /^Uploading\.\.\. \d+%$/ });
    // Accepts 1 to 99 only. A bar that stayed at 0 and then jumped to 100 would not pass.
    await expect(bar).toHaveAccessibleName(/^Uploading\.\.\. ([1-9]|[1-9]\d)%$/);
    const shownFirst = Number(await bar.getAttribute('aria-valuenow'));
    // One reading cannot show movement, so a later value must exceed the first one seen.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(shownFirst);
    await expect(page.getByText('Audio saved.')).toBeVisible({ timeout: 30_000 });
  });

  test('cancelling an upload sends nothing more and keeps the form', async ({ signedInPage: page, standin }) => {
    await openForm(page);
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Kept title');
    // At 1000 bytes a second the upload would last about 16 seconds, which leaves time to cancel
    // it midway.
    await standin.control('audio', { readBytesPerSecond: 1000 });
    await chooseFile(page, wav);
    await page.getByRole('button', { name: 'Save audio' }).click();
    await page.getByRole('button', { name: 'Cancel upload' }).click();
    // The save button coming back shows that the cancellation has taken effect, so the count below
    // starts after it.
    await expect(page.getByRole('button', { name: 'Save audio' })).toBeEnabled();
    await expect(page.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Kept title');
    const before = (await standin.requests()).length;
    // Proving that nothing is sent needs some time to pass; half a second gives a stray request
    // the chance to be recorded.
    await page.waitForTimeout(500);
    const after = await standin.requests();
    // Only entries added after the count matter here, since the cancelled upload itself may
    // already be in the record.
    expect(after.slice(before).filter((request) => request.path.includes('audio') || request.path.includes('transcript'))).toEqual([]);
    // This looks at the whole record, not just the tail, as no transcription may have started at
    // any point.
    expect(after.some((request) => request.path.includes('/transcription'))).toBe(false);
  });

  test('a dropped upload keeps the audio and can be tried again', async ({ signedInPage: page, standin }) => {
    await openForm(page);
    // The count of 1 drops the first upload alone, so the retry further down reaches the server.
    await standin.fault({ path: '/api/audio-assets', method: 'POST', count: 1, drop: true });
    await chooseFile(page, wav);
    await page.getByRole('button', { name: 'Save audio' }).click();
    await expect(page.getByText('The audio was not saved')).toBeVisible();
    await expect(
      page.getByText('Could not reach the server. Check your connection. Your audio is still here; you can try again.'),
    ).toBeVisible();
    await expect(page.getByText('Local file standup.wav, 0.0 MB')).toBeVisible();
    // The file is not chosen again, so the retry can only succeed with the audio that the form
    // kept.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Audio saved.')).toBeVisible();
  });

  test('a dropped correction keeps what was typed', async ({ signedInPage: page, standin }) => {
    await openForm(page);
    await uploadAndTranscribe(page);
    // Armed after the transcript exists and before the save, so the correction is the request that
    // gets dropped.
    await standin.fault({ path: '/api/transcripts/:id', method: 'PUT', count: 1, drop: true });
    await transcriptField(page).fill('Typed before the drop.');
    await page.getByRole('button', { name: 'Save correction' }).click();
    await expect(page.getByText('Could not reach the server. Check your connection.')).toBeVisible();
    await expect(transcriptField(page)).toHaveValue('Typed before the drop.');
  });

  for (const theme of themes) {
    test(`has no accessibility violations in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await openForm(page);
      // The transcript is loaded first so that the scan covers its field and buttons as well as
      // the empty form's controls.
      await uploadAndTranscribe(page);
      await expectNoAxeViolations(page, `audio source ${theme}`);
    });
  }
});
