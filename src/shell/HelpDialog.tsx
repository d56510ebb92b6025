/*
 * Shows help in a dialog: first the part that fits the current path, then the steps and tips that
 * are the same everywhere. `helpPlaceFor` turns the path into a place, and that name selects the
 * title and list from the text catalogue. Closing is left to the caller, as the dialog is always
 * open while mounted.
 */
import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { catalogList } from '../core/i18n';
import { QuietButton } from '../ui/buttons';
import { helpPlaceFor } from './helpPlaceModel';

export interface HelpDialogProps {
  pathname: string;
  onClose: () => void;
}

export function HelpDialog({ pathname, onClose }: HelpDialogProps) {
  const { t } = useTranslation('common');
  const titleId = useId();
  // Without a place, the general title is used and the first list is dropped.
  const place = helpPlaceFor(pathname);
  // The place is part of the key, so each one `helpPlaceFor` can return needs a title and items in
  // the catalogue.
  const placeItems = place ? catalogList(t, `help.places.${place}.items`) : [];
  const steps = catalogList(t, 'help.flow.steps');
  const tips = catalogList(t, 'help.tips.items');

  // List entries use their own text as key, so texts within one list must differ. The step numbers
  // are drawn by hand and hidden from assistive technology, as the ordered list already conveys
  // them.
  return (
    <Dialog open onClose={onClose} maxWidth="sm" fullWidth scroll="body" aria-labelledby={titleId}>
      <div className="flex flex-col gap-5 p-6">
        <h1 id={titleId} className="m-0 font-display text-xl font-semibold text-ink">
          {place ? t(`help.places.${place}.title`) : t('help.title')}
        </h1>
        {place && (
          <ul className="m-0 flex list-disc flex-col gap-1.5 pl-5 text-sm text-fg">
            {placeItems.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
        <section className="flex flex-col gap-3">
          <h2 className="m-0 text-base font-semibold text-ink">{t('help.flow.title')}</h2>
          <ol className="m-0 grid list-none grid-cols-1 gap-3 p-0 sm:grid-cols-2">
            {steps.map((step, index) => (
              <li key={step} className="flex items-start gap-2.5 text-sm text-fg">
                <span
                  aria-hidden
                  className="inline-flex size-6 shrink-0 items-center justify-center rounded-full bg-brand-soft text-xs font-semibold text-brand"
                >
                  {index + 1}
                </span>
                <span className="pt-0.5">{step}</span>
              </li>
            ))}
          </ol>
        </section>
        <section className="flex flex-col gap-3">
          <h2 className="m-0 text-base font-semibold text-ink">{t('help.tips.title')}</h2>
          <ul className="m-0 flex list-disc flex-col gap-1.5 pl-5 text-sm text-fg">
            {tips.map((tip) => (
              <li key={tip}>{tip}</li>
            ))}
          </ul>
        </section>
        <div className="flex justify-end">
          <QuietButton onClick={onClose}>{t('help.close')}</QuietButton>
        </div>
      </div>
    </Dialog>
  );
}
