import type { Transcript, TranscriptSave } from '../types';

/**
 * The transcript save a review needs before its record is made, or null when the loaded transcript
 * is used as it is. The comparison is exact, so a retry after a failed record creation finds the
 * text already saved (its spaces were trimmed on that save) and saves nothing again.
 */
export function transcriptSaveFor(text: string, loaded: Pick<Transcript, 'correctedText' | 'version'>): TranscriptSave | null {
  return text === loaded.correctedText ? null : { correctedText: text.trim(), version: loaded.version };
}
