/*
 * Checks the three label functions for processing jobs: stage, elapsed time and failure reason.
 * Some tests run on the app's real catalogs to pin the wording, while the search order for error
 * texts is tested with a small fake catalog that holds chosen keys. In that fake a found text
 * names its own key, so an assertion shows which area supplied it. The last test builds its own
 * i18next instance to cover the language fallback.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { createAppI18n, type Locale } from './i18n';
import { jobElapsedLabel, jobErrorMessage, jobStageLabel } from './jobLabels';
import type { ProcessingJob } from './processingJob';

/**
 * Binds the "processing" namespace as the default; keys with a prefix, such as `organization:…`,
 * still reach their own namespace.
 */
function translator(locale: Locale = 'en') {
  return createAppI18n(locale).getFixedT(null, 'processing');
}

/** A catalog that holds exactly these keys, returning missing keys without their namespace as i18next does. */
function catalog(keys: readonly string[]) {
  // An empty `defaultValue` is falsy, so a missing key falls through to its part after the colon:
  // `reviews:errors.codes.some_code` comes back as `errors.codes.some_code`. `jobErrorMessage` has
  // to recognise that as not found.
  return (key: string, options?: Record<string, unknown>) =>
    keys.includes(key) ? `text of ${key}` : (options?.defaultValue as string | undefined) || key.split(':')[1] || key;
}

describe('jobStageLabel', () => {
  it.each<[Locale, string]>([
    ['en', 'Checking the result'],
    ['pt-BR', 'Conferindo o resultado'],
  ])('reads the stage text in %s', (locale, text) => {
    const job = { status: 'Running', stage: 'validating' } as ProcessingJob;
    expect(jobStageLabel(translator(locale), job)).toBe(text);
  });

  it('shows "In progress" before a job is known', () => {
    expect(jobStageLabel(translator(), null)).toBe('In progress');
  });
});

describe('jobElapsedLabel', () => {
  const start = '2024-05-01T12:00:00Z';
  const at = (seconds: number) => Date.parse(start) + seconds * 1000;

  // Seconds are rounded down, so 59.9 gives 59. There is no hour unit: 3725 s is 62 × 60 + 5,
  // hence "62 min 5 s". A start 30 s ahead would be negative and is held at 0.
  it.each([
    ['just started', at(0), '0 s'],
    ['59.9 seconds on', at(59.9), '59 s'],
    ['one minute on', at(60), '1 min 0 s'],
    ['61 seconds on', at(61), '1 min 1 s'],
    ['over an hour on', at(3725), '62 min 5 s'],
    ['a start in the future', at(-30), '0 s'],
  ])('%s gives "%s"', (_, now, text) => {
    expect(jobElapsedLabel(translator(), start, now)).toBe(text);
  });

  // Null, undefined and the empty string stop at the first check; "soon" gets as far as
  // `Date.parse`, which yields NaN.
  it.each([null, undefined, '', 'soon'])('gives null for the start %j', (startedAt) => {
    expect(jobElapsedLabel(translator(), startedAt, at(10))).toBeNull();
  });
});

describe('jobErrorMessage', () => {
  const code = 'some_code';
  const organization = `organization:errors.codes.${code}`;
  const reviews = `reviews:errors.codes.${code}`;
  const processing = `processing:jobErrors.${code}`;
  const unknown = 'processing:jobErrors.unknown';

  // Each row gives its name, the capability, the keys the catalog holds and the key whose text
  // must win. Rows that hold a key the capability does not consult prove that the area is skipped,
  // not just ranked lower.
  it.each<[string, string | null, readonly string[], string]>([
    ['transcription reads only the processing texts', 'transcription', [organization, reviews, processing], processing],
    ['transcription ignores the other areas', 'transcription', [organization, reviews], unknown],
    ['extraction prefers the organization text', 'extraction', [organization, reviews, processing], organization],
    ['extraction falls back to the processing text', 'extraction', [reviews, processing], processing],
    ['extraction ignores the reviews texts', 'extraction', [reviews], unknown],
    ['document generation prefers the reviews text', 'document_generation', [organization, reviews, processing], reviews],
    ['document generation falls back to the processing text', 'document_generation', [organization, processing], processing],
    ['another capability tries organization first', 'other', [organization, reviews, processing], organization],
    ['another capability then tries reviews', 'other', [reviews, processing], reviews],
    ['no capability ends at processing', null, [processing], processing],
    ['a code found nowhere', 'extraction', [], unknown],
  ])('%s', (_, capability, keys, expected) => {
    // The unknown text is in each catalog, since it is the last resort once every prefix has
    // failed.
    const translate = catalog([...keys, unknown]);
    expect(jobErrorMessage(translate, code, capability)).toBe(`text of ${expected}`);
  });

  // Without a code no prefix is tried, so the capability makes no difference.
  it.each([null, undefined, ''])('gives the unknown text for the code %j', (errorCode) => {
    expect(jobErrorMessage(translator(), errorCode, 'extraction')).toBe('The operation could not be completed.');
  });

  it('uses the real catalogs: an organization text for extraction, the processing one for transcription', () => {
    const t = translator();
    expect(jobErrorMessage(t, 'usage_daily_limit_reached', 'extraction')).toBe(t('organization:errors.codes.usage_daily_limit_reached'));
    // The same code as above reads differently, because transcription consults the processing
    // texts alone.
    expect(jobErrorMessage(t, 'usage_daily_limit_reached', 'transcription')).toBe('You reached the daily limit of AI operations.');
    expect(jobErrorMessage(t, 'no_such_code', 'document_generation')).toBe('The operation could not be completed.');
  });

  // i18next tries the fallback language before it reports a key as missing. The English
  // organization text therefore beats the Portuguese processing text: the nearer area wins over
  // the user's language.
  it('counts a text that only English has as present', () => {
    const instance = i18next.createInstance();
    // With `initAsync: false` the inline resources are ready when `init` returns, so `instance.t`
    // can be used without awaiting the discarded promise.
    void instance.init({
      lng: 'pt-BR',
      fallbackLng: 'en',
      initAsync: false,
      returnEmptyString: false,
      resources: {
        en: { organization: { errors: { codes: { only_english: 'English only' } } } },
        'pt-BR': { processing: { jobErrors: { only_english: 'Texto de processamento', unknown: 'Desconhecido' } } },
      },
    });
    expect(jobErrorMessage(instance.t, 'only_english', 'extraction')).toBe('English only');
  });
});
