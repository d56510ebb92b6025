const embeddings = new Set(['\u202a', '\u202b', '\u202d', '\u202e']);
const popEmbedding = '\u202c';
const isolates = new Set(['\u2066', '\u2067', '\u2068']);
const popIsolate = '\u2069';

/**
 * How many explicit embeddings, overrides and isolates are still in force at `index` of `text`, following
 * the bidirectional algorithm's explicit rules: an isolate's closing mark also ends whatever was opened
 * inside it. Where none is, the text there keeps the paragraph's own order.
 */
export function directionControlsOpenAt(text: string, index: number): number {
  const open: ('embedding' | 'isolate')[] = [];
  for (const char of text.slice(0, index)) {
    if (embeddings.has(char)) open.push('embedding');
    else if (isolates.has(char)) open.push('isolate');
    else if (char === popEmbedding && open.at(-1) === 'embedding') open.pop();
    else if (char === popIsolate && open.includes('isolate')) open.splice(open.lastIndexOf('isolate'));
  }
  return open.length;
}
