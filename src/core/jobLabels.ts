import type { Translate } from './describeApiError';
import { jobStage, type ProcessingJob } from './processingJob';

export function jobStageLabel(translate: Translate, job: ProcessingJob | null | undefined): string {
  return translate(`processing:stages.${jobStage(job)}`);
}

/** The time since `startedAt`, or null when there is no readable start. */
export function jobElapsedLabel(translate: Translate, startedAt: string | null | undefined, now: number): string | null {
  if (!startedAt) return null;
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return null;
  const seconds = Math.max(0, Math.floor((now - start) / 1000));
  if (seconds < 60) return translate('processing:elapsedSeconds', { seconds });
  return translate('processing:elapsed', { minutes: Math.floor(seconds / 60), seconds: seconds % 60 });
}

const organizationCodes = 'organization:errors.codes';
const reviewsCodes = 'reviews:errors.codes';
const processingCodes = 'processing:jobErrors';

/** Where each capability's job codes are explained, nearest first. */
function errorPrefixes(capability: string | null | undefined): readonly string[] {
  switch (capability) {
    case 'transcription':
      return [processingCodes];
    case 'extraction':
      return [organizationCodes, processingCodes];
    case 'document_generation':
      return [reviewsCodes, processingCodes];
    default:
      return [organizationCodes, reviewsCodes, processingCodes];
  }
}

/** The text of a found message; a missing one comes back empty or as its own key, with or without namespace. */
function foundText(translate: Translate, key: string): string | null {
  const text = translate(key, { defaultValue: '' });
  return text === '' || text === key || text === key.slice(key.indexOf(':') + 1) ? null : text;
}

/** Why a job failed, in the words of the area that knows its code best. */
export function jobErrorMessage(translate: Translate, errorCode: string | null | undefined, capability: string | null | undefined): string {
  if (errorCode) {
    for (const prefix of errorPrefixes(capability)) {
      const text = foundText(translate, `${prefix}.${errorCode}`);
      if (text !== null) return text;
    }
  }
  return translate(`${processingCodes}.unknown`);
}
