/*
 * Shows guidance on what a story should contain, as a numbered list and as a collapsible panel
 * around that list. The steps come from one constant, and their words come from the translations.
 */
import { useTranslation } from 'react-i18next';
import { joinClasses } from '../ui/joinClasses';
import { ChevronDownIcon } from '../ui/icons';

/**
 * The order here gives the numbers on screen, from 1 to 6. Each name is also part of two
 * translation keys, so a new step needs a title and a hint under guide.steps.
 */
const guideSteps = ['context', 'part', 'actions', 'result', 'evidence', 'lesson'] as const;

export interface StoryGuideStepsProps {
  /**
   * Tighter spacing, and two columns from the small breakpoint up; the steps and their texts stay
   * the same.
   */
  compact?: boolean;
}

/** The six points of a well-told moment, numbered. */
export function StoryGuideSteps({ compact = false }: StoryGuideStepsProps) {
  const { t } = useTranslation('registrar');
  return (
    <ol className={joinClasses('m-0 grid list-none p-0', compact ? 'gap-x-6 gap-y-1.5 sm:grid-cols-2' : 'gap-3')}>
      {guideSteps.map((step, index) => (
        <li key={step} className="flex gap-2.5 text-sm">
          <span className="mt-px flex size-5 shrink-0 items-center justify-center rounded-full bg-brand-soft text-xs font-semibold text-brand">
            {index + 1}
          </span>
          <span>
            <strong className="font-semibold text-fg">{t(`guide.steps.${step}.title`)}</strong>{' '}
            <span className="text-muted">{t(`guide.steps.${step}.hint`)}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

export interface StoryGuideProps {
  /**
   * The panel starts closed unless this is set.
   */
  defaultOpen?: boolean;
  className?: string;
}

/** "What to tell", a disclosure holding the compact outline. */
export function StoryGuide({ defaultOpen = false, className }: StoryGuideProps) {
  // The native details element does the opening and closing, so no React state is kept for it. The
  // chevron turns through the group-open style, which follows the element's open attribute and
  // needs the group class on details.
  const { t } = useTranslation('registrar');
  return (
    <details open={defaultOpen} className={joinClasses('group rounded-card border border-line bg-surface', className)}>
      <summary className="flex min-h-11 cursor-pointer list-none items-center justify-between gap-3 rounded-card px-4 text-sm font-semibold text-fg [&::-webkit-details-marker]:hidden">
        {t('guide.title')}
        <ChevronDownIcon className="size-4 shrink-0 text-muted transition-transform group-open:rotate-180" />
      </summary>
      <div className="flex flex-col gap-3 px-4 pb-4">
        <p className="m-0 text-sm text-muted">{t('guide.lede')}</p>
        <StoryGuideSteps compact />
      </div>
    </details>
  );
}
