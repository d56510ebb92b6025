/*
 * Keeps three on/off flags for AI capabilities in one store slice and answers them in two forms:
 * the bare booleans, and a detailed list where a switched-off flag reads as an unconfigured
 * provider. Both GET routes require an account first. The control handler changes the same slice
 * that capabilityOn reads, so a flag flipped there takes effect on the next call of a route that
 * asks.
 */
import { requireAccount } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { bodyNotAnObject, isPlainObject, json, route, validationProblem, type Route } from '../http.ts';
import { defineSlice } from '../store.ts';

type Flag = 'transcription' | 'extraction' | 'generation';
const flagNames: readonly Flag[] = ['transcription', 'extraction', 'generation'];

const state = defineSlice('capabilities', (): Record<Flag, boolean> => ({
  transcription: true,
  extraction: true,
  generation: true,
}));

/** Whether the stand-in has a provider for the capability, as its flags say; other routes follow it. */
export function capabilityOn(flag: Flag): boolean {
  return state()[flag];
}

/** What a configured provider of each capability looks like. */
const providers = {
  transcription: {
    capability: 'Transcription',
    provider: 'Stand-in Speech',
    model: 'standin-transcribe-1',
    structuredOutput: 'NotApplicable',
    maxInputChars: null,
    maxOutputTokens: null,
    maxAudioBytes: 26_214_400,
    maxAudioSeconds: 600,
  },
  extraction: {
    capability: 'Extraction',
    provider: 'Stand-in Language',
    model: 'standin-organize-1',
    structuredOutput: 'JsonSchema',
    maxInputChars: 20_000,
    maxOutputTokens: 4096,
    maxAudioBytes: null,
    maxAudioSeconds: null,
  },
  generation: {
    capability: 'Generation',
    provider: 'Stand-in Language',
    model: 'standin-write-1',
    structuredOutput: 'PromptOnly',
    maxInputChars: 60_000,
    maxOutputTokens: 8192,
    maxAudioBytes: null,
    maxAudioSeconds: null,
  },
} as const;

/** A switched-off flag stands for a capability the server has no provider for. */
function capabilityStatus(flag: Flag, on: boolean) {
  const provider = providers[flag];
  // The overrides must follow the spread to win. With extraction off, the reply keeps 'JsonSchema'
  // and the 20,000 character limit, while provider becomes empty and model null.
  return on
    ? { ...provider, configured: true, available: true, pricingConfigured: true, reasonCode: null, lastOutcome: null }
    : {
        ...provider,
        provider: '',
        model: null,
        configured: false,
        available: false,
        pricingConfigured: false,
        reasonCode: 'ai_capability_not_configured',
        lastOutcome: null,
      };
}

export const routes: Route[] = [
  route('GET', '/api/capabilities', (request) => {
    const { problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    // The copy keeps the reply apart from the live slice, which the control below changes in
    // place.
    return json(200, { ...state() });
  }),

  route('GET', '/api/ai/capabilities', (request) => {
    const { problem: unauthenticated } = requireAccount(request);
    if (unauthenticated) return unauthenticated;
    const flags = state();
    // Mapping over flagNames fixes the order of the list, whatever order the flags were switched
    // in.
    return json(200, { capabilities: flagNames.map((flag) => capabilityStatus(flag, flags[flag])) });
  }),
];

/** Body {transcription?, extraction?, generation?}: switches the flags given, each a boolean. */
registerControl('capabilities', (request) => {
  // A missing body counts as an empty object, which changes nothing and still answers 204.
  const body: unknown = request.body ?? {};
  if (!isPlainObject(body)) return bodyNotAnObject();
  const changes = Object.entries(body);
  const errors: Record<string, string[]> = {};
  for (const [name, value] of changes) {
    // Errors are gathered before anything is written, so {extraction: false, speech: true} is
    // refused as a whole and extraction keeps its value.
    if (!(flagNames as readonly string[]).includes(name) || typeof value !== 'boolean') errors[name] = ['invalid_value'];
  }
  if (Object.keys(errors).length > 0) return validationProblem(errors);
  Object.assign(state(), Object.fromEntries(changes));
  return { status: 204 };
});
