/*
 * Shows a card that lists measures the user could gather, and under the list either a button to
 * keep them or a note that they are kept. It holds no state of its own: the caller passes the
 * items and both flags, and a press only calls `onKeep`, so the note replaces the button once the
 * caller passes `kept` as true.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { QuietButton } from '../../ui/buttons';

export interface MeasuresSectionProps {
  /**
   * An empty list still renders the heading and the lede, so a caller that wants nothing shown has
   * to leave the section out.
   */
  items: readonly string[];
  /** Every item already sits under Next. */
  kept: boolean;
  disabled: boolean;
  onKeep: () => void;
}

/** What would show the size of the result; nothing of it is filled in for the user. */
export function MeasuresSection({ items, kept, disabled, onKeep }: MeasuresSectionProps) {
  const { t } = useTranslation('conferir');
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4">
      <h2 id={headingId} className="m-0 text-sm font-semibold text-fg">
        {t('measures.title')}
      </h2>
      <p className="m-0 text-sm text-muted">{t('measures.lede')}</p>
      <ul className="m-0 flex list-disc flex-col gap-1 pl-5 text-sm text-fg">
        {items.map((item, index) => (
          <li key={`${index}:${item}`}>{item}</li>
        ))}
      </ul>
      {kept ? (
        <p className="m-0 text-sm text-muted">{t('measures.kept')}</p>
      ) : (
        <QuietButton onClick={onKeep} disabled={disabled} className="min-h-11 self-start">
          {t('measures.keep')}
        </QuietButton>
      )}
    </section>
  );
}
