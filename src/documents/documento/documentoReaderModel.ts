import { documentLimits } from '../types';
import { formatBulletList, normalizeDocumentContent, parseBulletList, plainBulletText } from '../sliceModel';

/**
 * The fields of the résumé-lines editor, or null when the text must be edited as one plain field:
 * a text that is not a list and spans several lines would not survive being written back line by line.
 */
export function resumeEditorLines(content: string): string[] | null {
  const items = parseBulletList(content);
  if (items !== null) return items;
  const trimmed = content.trim();
  if (/\r|\n/.test(trimmed)) return null;
  return [trimmed];
}

/** The content after one line changed (or, at the end, one was added). */
export function withResumeLine(lines: readonly string[], index: number, text: string): string {
  const next = [...lines];
  next[index] = text;
  return formatBulletList(next);
}

export function copyTextOf(type: string, content: string): string {
  return type === 'resumeBullets' ? plainBulletText(content) : content;
}

export type SaveCheck = 'ok' | 'empty' | 'tooLong';

/** Whether a draft may be sent: never blank once normalized, never past one version's limit. */
export function checkDraftForSave(type: string, content: string): SaveCheck {
  if (normalizeDocumentContent(type, content).trim() === '') return 'empty';
  if (content.length > documentLimits.content) return 'tooLong';
  return 'ok';
}
