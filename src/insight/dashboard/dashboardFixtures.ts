/*
 * Builds complete dashboard records and summaries for tests, so a test states just the fields it
 * cares about. Overrides are spread last and replace whole top-level values, so an overridden
 * totals has to bring all five counts.
 */
import type { DashboardRecordItem, DashboardSummary } from './dashboardModel';

export function dashboardItem(id: string, overrides: Partial<DashboardRecordItem> = {}): DashboardRecordItem {
  return {
    id,
    title: `Record ${id}`,
    reviewStatus: 'draft',
    activityStartDate: null,
    activityEndDate: null,
    updatedAt: '2025-03-07T10:00:00Z',
    ...overrides,
  };
}

/**
 * The default totals agree with each other: 3 draft, 2 needsReview and 2 reviewed make the 7
 * records.
 */
export function dashboardReply(overrides: Partial<DashboardSummary> = {}): DashboardSummary {
  return {
    totals: { records: 7, contexts: 2, draft: 3, needsReview: 2, reviewed: 2 },
    daysSinceLastRecord: 4,
    lastRecordCreatedAt: '2025-03-03T15:30:00Z',
    timeZone: 'UTC',
    recentRecords: [dashboardItem('r1')],
    pendingReview: { count: 0, items: [] },
    incomplete: { count: 0, items: [] },
    followUps: { count: 0, items: [] },
    evidenceBacklog: { count: 0, items: [] },
    contexts: [],
    skills: [],
    countsByCategory: [],
    countsByPeriod: [],
    taxonomyAvailable: true,
    generatedAt: '2025-03-07T12:00:00Z',
    ...overrides,
  };
}
