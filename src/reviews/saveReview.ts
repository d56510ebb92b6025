import type { reviewsApi } from './api';
import { briefChanged, briefFromForm, recordsChanged, reviewToForm, type ReviewFormValues } from './reviewsModel';
import type { PeriodicReview } from './types';

export type ReviewWrites = Pick<typeof reviewsApi, 'create' | 'update' | 'setRecords'>;

export type ReviewSaveOutcome =
  | { kind: 'created'; review: PeriodicReview }
  /** The review exists but its records were not set: the editor takes it over rather than creating another. */
  | { kind: 'adopted'; review: PeriodicReview; error: unknown }
  | { kind: 'saved'; review: PeriodicReview }
  /** Nothing the caller holds moved; a partial save is dropped so the next one repeats it from the same version. */
  | { kind: 'failed'; error: unknown };

/**
 * The calls of one save, each on the version the previous reply gave. `forceUpdate` sends the brief even
 * unchanged, so keeping one's own values after a conflict writes them over the latest copy.
 */
export async function saveReview(
  api: ReviewWrites,
  saved: PeriodicReview | null,
  form: ReviewFormValues,
  forceUpdate: boolean,
): Promise<ReviewSaveOutcome> {
  if (saved === null) {
    let created: PeriodicReview;
    try {
      created = await api.create(briefFromForm(form));
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (form.recordIds.length === 0) return { kind: 'created', review: created };
    try {
      return { kind: 'created', review: await api.setRecords(created.id, created.version, form.recordIds) };
    } catch (error) {
      return { kind: 'adopted', review: created, error };
    }
  }
  try {
    let current = saved;
    if (forceUpdate || briefChanged(form, reviewToForm(saved))) {
      current = await api.update(current.id, current.version, briefFromForm(form));
    }
    if (recordsChanged(form, current)) current = await api.setRecords(current.id, current.version, form.recordIds);
    return { kind: 'saved', review: current };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
