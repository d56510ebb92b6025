/*
 * Loads the goals once and shares them between the goals section and the document generator, so a
 * reload after an edit reaches both. The section receives undefined while nothing is loaded, to
 * tell loading from empty; the generator gets an empty list instead.
 */
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { PageHeader } from '../ui/PageHeader';
import { careerApi } from './api';
import { CareerDocumentGenerator } from './CareerDocumentGenerator';
import { CareerGoalsSection } from './CareerGoalsSection';
import type { CareerGoal } from './types';

/**
 * Kept outside the component so the generator receives the same array on every render until goals
 * arrive.
 */
const noGoals: readonly CareerGoal[] = [];

export function CareerPage() {
  const { t } = useTranslation('career');
  const goals = useApiResource((signal) => careerApi.listGoals(signal), 'career-goals');
  const items = goals.data?.items;
  return (
    <div className="mx-auto flex w-full max-w-[1100px] min-w-0 flex-col gap-6">
      <PageHeader
        title={t('page.title')}
        description={t('page.description')}
        actions={
          <Button variant="outlined" component={Link} to="/documents">
            {t('page.documentsLink')}
          </Button>
        }
      />
      <CareerGoalsSection goals={items} status={goals.status} error={goals.error} reload={goals.reload} />
      <CareerDocumentGenerator goals={items ?? noGoals} />
    </div>
  );
}
