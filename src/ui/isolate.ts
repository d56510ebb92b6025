const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

// Right-to-left letters and digits (Hebrew to the Arabic extensions, their presentation forms, the
// right-to-left blocks beyond the basic plane) and every direction control: in the app's left-to-right
// sentences only these can reorder anything.
const reordering = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe\u{10800}-\u{10fff}\u{1e800}-\u{1efff}\p{Bidi_Control}]/u;

/**
 * A user's or the AI's text as it goes into one of the app's sentences, set apart for the bidirectional
 * algorithm, so a right-to-left name or an override inside it cannot turn the sentence's own words around.
 * Plain text, so it serves visible sentences, accessible names and titles alike; a value that could not
 * reorder anything is left exactly as typed.
 */
export function isolate(value: string): string {
  return reordering.test(value) ? `${firstStrongIsolate}${value}${popDirectionalIsolate}` : value;
}
