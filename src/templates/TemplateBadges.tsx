/*
 * Renders the chips that describe a template: system or private first, then archived and
 * profession when they apply. The prop asks only for the three fields read here, so a full
 * template fits as well as a summary.
 */
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import type { TemplateSummary } from './types';
import { useProfessionLabel } from './useProfessionLabel';

/** Whose template it is, whether it is archived, and its profession. */
export function TemplateBadges({ template }: { template: Pick<TemplateSummary, 'isSystem' | 'isArchived' | 'profession'> }) {
  const { t } = useTranslation('templates');
  // The hook returns the labelling function, which is called at once; null means no chip.
  const professionLabel = useProfessionLabel()(template.profession);
  return (
    <div className="flex flex-wrap gap-2">
      {template.isSystem ? (
        <Chip size="small" color="info" label={t('badges.system')} />
      ) : (
        <Chip size="small" color="primary" label={t('badges.private')} />
      )}
      {template.isArchived && <Chip size="small" color="warning" label={t('badges.archived')} />}
      {professionLabel !== null && <Chip size="small" variant="outlined" label={professionLabel} />}
    </div>
  );
}
