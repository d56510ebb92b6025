import { apiClient } from './apiClient';
import { ApiError } from './apiError';
import { isPlainObject } from './isPlainObject';

/** Which AI steps the backend can take right now. */
export interface CapabilityFlags {
  transcription: boolean;
  extraction: boolean;
  generation: boolean;
}

/** Keeps exactly the three flags; any other shape is an invalid answer. */
export function parseCapabilityFlags(value: unknown): CapabilityFlags {
  if (!isPlainObject(value)) throw new ApiError({ status: 200, code: 'invalid_response' });
  const { transcription, extraction, generation } = value;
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
