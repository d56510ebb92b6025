import { apiClient } from './apiClient';
import { ApiError } from './apiError';

/** Which AI steps the backend can take right now. */
export interface CapabilityFlags {
  transcription: boolean;
  extraction: boolean;
  generation: boolean;
}

const flagNames = ['transcription', 'extraction', 'generation'] as const;

/** Keeps exactly the three flags; any other shape is an invalid answer. */
export function parseCapabilityFlags(value: unknown): CapabilityFlags {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError({ status: 200, code: 'invalid_response' });
  }
  const reply = value as Record<string, unknown>;
  const [transcription, extraction, generation] = flagNames.map((name) => reply[name]);
  if (typeof transcription !== 'boolean' || typeof extraction !== 'boolean' || typeof generation !== 'boolean') {
    throw new ApiError({ status: 200, code: 'invalid_response' });
  }
  return { transcription, extraction, generation };
}

export const capabilitiesApi = {
  async get(signal?: AbortSignal): Promise<CapabilityFlags> {
    return parseCapabilityFlags(await apiClient.get('/api/capabilities', { signal }));
  },
};
