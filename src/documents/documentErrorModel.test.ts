/*
 * Checks how document errors become text for the user, using the app's real translations instead
 * of a stub. Codes with their own message are set against the generic fallback, and API errors are
 * tried with and without a known code. The last group separates generation being off on the server
 * from other failures.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import { createAppI18n } from '../core/i18n';
import { describeDocumentError, generationErrorCodes, generationErrorMessage, isGenerationUnavailable } from './documentErrorModel';

const t = createAppI18n('en').t;

describe('generationErrorMessage', () => {
  it('gives a known code its own text and anything else the generic one', () => {
    expect(generationErrorMessage(t, 'documents_generation_empty_result')).toBe('Generation returned no text. Try again.');
    expect(generationErrorMessage(t, null)).toBe('The generation could not be completed.');
    // A code outside the list gets the generic text, just as null does.
    expect(generationErrorMessage(t, 'documents_slice_empty')).toBe('The generation could not be completed.');
  });

  it('has a text of its own in both languages for every listed code', () => {
    const pt = createAppI18n('pt-BR').t;
    for (const code of generationErrorCodes) {
      for (const translate of [t, pt]) {
        // A listed code whose text equals the generic one fails here, in English and in Portuguese
        // alike.
        expect(generationErrorMessage(translate, code)).not.toBe(generationErrorMessage(translate, null));
      }
    }
    // Pins the size of the list, so adding or removing a code needs this number changed as well.
    expect(generationErrorCodes.size).toBe(25);
  });
});

describe('describeDocumentError', () => {
  it('maps a known code with its trace id and falls back to the status mapping', () => {
    expect(describeDocumentError(t, new ApiError({ status: 409, code: 'documents_version_conflict', traceId: 't-1' }))).toEqual({
      message: 'The document has a newer version.',
      traceId: 't-1',
    });
    // Same status but no code: the message now comes from the general status mapping, while the
    // trace id is still carried over.
    const generic = describeDocumentError(t, new ApiError({ status: 409, traceId: 't-2' }));
    expect(generic).toEqual({ message: t('records:errors.conflict'), traceId: 't-2' });
    expect(describeDocumentError(t, new Error('x')).message).toBe(t('records:errors.unexpected'));
  });
});

describe('isGenerationUnavailable', () => {
  // Status and code must both match, so a known code under 400, or a 503 with another code, gives
  // false. A plain Error whose message equals a code does not count either.
  it.each<[unknown, boolean]>([
    [new ApiError({ status: 503, code: 'documents_generation_not_configured' }), true],
    [new ApiError({ status: 503, code: 'ai_capability_not_configured' }), true],
    [new ApiError({ status: 503, code: 'maintenance' }), false],
    [new ApiError({ status: 400, code: 'ai_capability_not_configured' }), false],
    [new Error('documents_generation_not_configured'), false],
  ])('%o is %s', (error, expected) => {
    expect(isGenerationUnavailable(error)).toBe(expected);
  });
});
