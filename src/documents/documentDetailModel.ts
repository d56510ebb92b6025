import type { ProcessingJob } from '../core/processingJob';
import { documentLimits, type DocumentGeneration, type DocumentGenerationReply } from './types';

/** The generation with the greatest `createdAt`, compared as text; the first listed wins a tie. */
export function latestGeneration(generations: readonly DocumentGeneration[]): DocumentGeneration | null {
  let latest: DocumentGeneration | null = null;
  for (const generation of generations) {
    if (latest === null || generation.createdAt > latest.createdAt) latest = generation;
  }
  return latest;
}

/** A retry started here is followed from then on; before that, the document's latest generation. */
export function followedJob(retryReply: DocumentGenerationReply | null, generations: readonly DocumentGeneration[]): ProcessingJob | null {
  return retryReply?.generation.job ?? latestGeneration(generations)?.job ?? null;
}

export function isContentTooLong(content: string): boolean {
  return content.length > documentLimits.content;
}

export interface SaveAvailability {
  hasDraft: boolean;
  saving: boolean;
  conflict: boolean;
  content: string;
}

export function canSaveVersion({ hasDraft, saving, conflict, content }: SaveAvailability): boolean {
  return hasDraft && !saving && !conflict && content.trim() !== '' && !isContentTooLong(content);
}

/** Reloads the history after every save and whenever the current version moves. */
export function historyToken(saveCount: number, currentVersion: number): string {
  return `${saveCount}|${currentVersion}`;
}
