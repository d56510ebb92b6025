/*
 * Loads the AI capabilities and shows one card for each, under a heading that stays while the body
 * changes. The load is settled, so a failure arrives as data with `ok` false instead of as a
 * rejected request. The body is therefore chosen from that one result: none yet, failed, or
 * answered. Each card then derives its chip, detail rows and last outcome from its own item and
 * keeps no state.
 */
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usageApi, type AiCapabilityStatus } from '../core/usageApi';
import { useApiResource } from '../core/useApiResource';
import { LoadingView } from '../ui/StateViews';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { FailureAlert } from './FailureAlert';
import { settle } from './settle';
import { formatAudioMegabytes, usageReasonText, vocabularyText } from './usageModel';
import { mutedClasses, sectionHeadingClasses } from './usageStyles';

export function CapabilitiesSection() {
  const { t } = useTranslation('usage');
  // As a failure is stored as data, its alert stays on screen while a retry runs and gives way
  // once the new answer comes.
  const capabilities = useApiResource((signal) => settle(usageApi.capabilities(signal)), 'usage-capabilities');
  const headingId = useId();
  const result = capabilities.data;
  let body: ReactNode;
  // Undefined means no answer of either kind has come yet, so the loading view belongs to the
  // first load and not to a retry after a failure.
  if (result === undefined) body = <LoadingView label={t('capabilities.loading')} />;
  else if (!result.ok) body = <FailureAlert error={result.error} onRetry={capabilities.reload} />;
  else {
    // A missing list counts as empty and leaves an empty grid. The index in the key keeps two
    // entries of the same capability apart.
    body = (
      <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
        {(result.reply.capabilities ?? []).map((item, index) => (
          <CapabilityCard key={`${item.capability}-${index}`} item={item} />
        ))}
      </div>
    );
  }
  // The heading's id names the section, which makes it a region that assistive technology can find
  // by its title in all three states.
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <h2 id={headingId} className={sectionHeadingClasses}>
        {t('capabilities.title')}
      </h2>
      <p className={mutedClasses}>{t('capabilities.description')}</p>
      {body}
    </section>
  );
}

function CapabilityCard({ item }: { item: AiCapabilityStatus }) {
  const { t } = useTranslation('usage');
  // The zone matters for the last outcome's date; the locale is needed separately for the audio
  // size.
  const { locale, formatNumber, formatDateTime } = useFormatters(useUserTimeZone());
  // Availability is tested first, so `configured` matters only for an item that is not available.
  // An item with configured true and available false, such as one at its daily limit, gets the
  // warning chip.
  const chip = item.available
    ? { color: 'success' as const, label: t('capabilities.available') }
    : item.configured
      ? { color: 'warning' as const, label: t('capabilities.limited') }
      : { color: 'default' as const, label: t('capabilities.notConfigured') };
  // Compares with null and undefined instead of testing truthiness, so a limit of 0 is shown as a
  // number and not as unset.
  const orNotSet = (value: number | null | undefined, shown: (value: number) => string) =>
    value === null || value === undefined ? t('values.notSet') : shown(value);
  // Rows appear in this order, and each label is also its row's React key, so the labels must
  // differ. A missing model reads as unknown, while a missing limit reads as not set. The two
  // audio rows are added for transcription alone: 5,000,000 bytes shows as 4.8 MB and 600 seconds
  // as "600 s".
  const details: [string, string][] = [
    [t('capabilities.provider'), item.provider],
    [t('capabilities.model'), item.model ?? t('values.unknown')],
    [t('capabilities.structuredOutput'), vocabularyText(t, 'capabilities.structured', item.structuredOutput)],
    [t('capabilities.maxInputChars'), orNotSet(item.maxInputChars, formatNumber)],
    [t('capabilities.maxOutputTokens'), orNotSet(item.maxOutputTokens, formatNumber)],
    ...(item.capability === 'Transcription'
      ? ([
          [t('capabilities.maxAudioBytes'), orNotSet(item.maxAudioBytes, (bytes) => formatAudioMegabytes(locale, bytes))],
          [t('capabilities.maxAudioSeconds'), orNotSet(item.maxAudioSeconds, (seconds) => `${formatNumber(seconds)} s`)],
        ] as [string, string][])
      : []),
    [t('capabilities.pricing'), t(item.pricingConfigured ? 'capabilities.pricingConfigured' : 'capabilities.pricingNotConfigured')],
  ];
  const outcome = item.lastOutcome;
  // The reason shows whether or not the item is configured, whereas the details and the note about
  // working manually exclude each other. The `contents` class takes each pair's wrapper out of the
  // layout, so its label and value fall into the two grid columns.
  return (
    <Paper variant="outlined" className="flex min-w-0 flex-col gap-2 p-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="m-0 font-display text-base font-semibold text-ink">{vocabularyText(t, 'capability', item.capability)}</h3>
        <Chip size="small" color={chip.color} label={chip.label} />
      </div>
      {item.reasonCode && <p className="m-0 text-sm wrap-anywhere">{usageReasonText(t, item.reasonCode)}</p>}
      {!item.configured && <p className={mutedClasses}>{t('capabilities.manualStillWorks')}</p>}
      {item.configured && (
        <dl className="m-0 grid grid-cols-2 gap-x-3 gap-y-1 text-sm">
          {details.map(([label, value]) => (
            <div key={label} className="contents">
              <dt className="text-muted">{label}</dt>
              <dd className="m-0 wrap-anywhere">{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {outcome && (
        <p className="m-0 text-xs text-muted wrap-anywhere">
          {t('capabilities.lastOutcome', {
            status: vocabularyText(t, 'status', outcome.status),
            date: formatDateTime(outcome.at),
          })}
          {outcome.errorCode ? ` - ${usageReasonText(t, outcome.errorCode)}` : ''}
        </p>
      )}
    </Paper>
  );
}
