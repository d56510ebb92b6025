import { apiClient } from './apiClient';

/** The AI capabilities of usage data, in the order filters list them. */
export const AiCapability = ['Transcription', 'Extraction', 'Generation'] as const;
export type AiCapability = (typeof AiCapability)[number];

/** The states of one AI call, in the order filters list them. */
export const UsageStatus = ['Reserved', 'Dispatched', 'Succeeded', 'FailedBeforeDispatch', 'FailedAfterDispatch', 'Uncertain'] as const;
export type UsageStatus = (typeof UsageStatus)[number];

export interface AiCapabilityOutcome {
  status: UsageStatus;
  at: string;
  errorCode: string | null;
}

/** One capability of the server. The reply is not checked, so readers must tolerate missing members. */
export interface AiCapabilityStatus {
  capability: AiCapability;
  configured: boolean;
  /** Configured but not available means temporarily unavailable. */
  available: boolean;
  provider: string;
  model: string | null;
  structuredOutput: 'JsonSchema' | 'PromptOnly' | 'NotApplicable';
  maxInputChars: number | null;
  maxOutputTokens: number | null;
  maxAudioBytes: number | null;
  maxAudioSeconds: number | null;
  pricingConfigured: boolean;
  reasonCode: string | null;
  lastOutcome: AiCapabilityOutcome | null;
}

export interface AiCapabilitiesReply {
  capabilities: AiCapabilityStatus[];
}

export interface UsageCount {
  used: number;
  /** Null means no limit. */
  limit: number | null;
}

export interface UsageCostTotal {
  amount: number;
  /** An ISO 4217 code, possibly empty. */
  currency: string;
  recordCount: number;
}

export interface UsageSummary {
  /** Counted in the current UTC day and month. */
  day: UsageCount;
  month: UsageCount;
  inFlight: number;
  maxConcurrent: number | null;
  uncertainThisMonth: number;
  /** One total per currency; empty when none can be given. */
  estimatedCostThisMonth: UsageCostTotal[];
  reportedCostThisMonth: UsageCostTotal[];
  countedWithoutEstimateThisMonth: number;
}

export interface UsageEntry {
  id: string;
  reservedAt: string;
  capability: AiCapability;
  provider: string;
  model: string | null;
  status: UsageStatus;
  /** False when the call was never sent. */
  countsTowardQuota: boolean;
  errorCode: string | null;
  audioSeconds: number | null;
  totalTokens: number | null;
  promptTokens: number | null;
  completionTokens: number | null;
  estimatedCost: {
    amount: number;
    currency: string;
    basis: 'ReportedTokens' | 'ReportedAudioSeconds' | 'ProbedAudioSeconds';
  } | null;
  reportedCost: { amount: number; currency: string } | null;
}

export interface UsageHistory {
  summary: UsageSummary;
  items: UsageEntry[];
  page: number;
  totalPages: number;
}

export interface UsageHistoryQuery {
  page: number;
  pageSize: number;
  /** Empty: every capability. */
  capability: AiCapability | '';
  /** Empty: every status. */
  status: UsageStatus | '';
}

export const usageApi = {
  history({ page, pageSize, capability, status }: UsageHistoryQuery, signal?: AbortSignal): Promise<UsageHistory> {
    return apiClient.get<UsageHistory>('/api/usage', {
      query: { page, pageSize, capability: capability || null, status: status || null },
      signal,
    });
  },
  capabilities(signal?: AbortSignal): Promise<AiCapabilitiesReply> {
    return apiClient.get<AiCapabilitiesReply>('/api/ai/capabilities', { signal });
  },
};
