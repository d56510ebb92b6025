import { requireAccount } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, problem, route, validationProblem, type Route } from '../http.ts';
import { defineSlice } from '../store.ts';
import { recordAiCall } from './usage.ts';

/** How the next refinements end: refined, refused as too large (413), or cut short by the model. */
const refinementOutcomes = ['refined', 'too_large', 'truncated'] as const;
type RefinementOutcome = (typeof refinementOutcomes)[number];

const state = defineSlice('capture', () => ({ refinementOutcome: 'refined' as RefinementOutcome }));

/** The generation provider's input limit, as the capability details report it. */
const maxRefinementChars = 60_000;

/**
 * The stand-in's deterministic "improvement": blanks tidied (runs of spaces joined, blanks at line
 * ends dropped, at most one empty line between paragraphs, none around the text) and the first
 * letter of every sentence and paragraph made upper case. Other letters stay as written.
 */
export function refineStandinText(text: string): string {
  const tidy = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/[^\S\n]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return tidy.replace(/(^|[.!?]\s+|\n)(\p{Ll})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

export const routes: Route[] = [
  route('POST', '/api/text-refinement', (request) => {
    const { account, problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    const text = isPlainObject(request.body) ? request.body.text : undefined;
    if (typeof text !== 'string' || text.trim() === '') return validationProblem({ text: ['required'] });
    const { refinementOutcome } = state();
    if (refinementOutcome === 'too_large' || text.length > maxRefinementChars) {
      return problem(413, null, { title: 'The text is too long to refine.' });
    }
    // The model answered in both cases below, so both count as a call; a cut-short answer as a failed one.
    const call = recordAiCall(account.id, 'Generation', { inputChars: text.length });
    if (refinementOutcome === 'truncated') {
      Object.assign(call, { status: 'FailedAfterDispatch', errorCode: 'text_refinement_truncated' });
      return problem(422, 'text_refinement_truncated', { title: 'The refined text was cut short.' });
    }
    return json(200, { text: refineStandinText(text) });
  }),
];

/** Body {outcome}: "refined" (the default), "too_large" or "truncated", until changed or reset. */
registerControl('textRefinement', (request) => {
  const outcome = isPlainObject(request.body) ? request.body.outcome : undefined;
  if (!refinementOutcomes.includes(outcome as RefinementOutcome)) return validationProblem({ outcome: ['invalid_value'] });
  state().refinementOutcome = outcome as RefinementOutcome;
  return { status: 204 };
});
