/*
 * Fills the page with the reason why the public configuration cannot be used and a button to try
 * again. It receives either a load error or a list of issues, and the alert box renders one or the
 * other. The heading takes focus on mount, and the retry itself is left to the caller's `onRetry`.
 */
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PublicConfigError, PublicConfigIssue } from '../core/publicConfig';
import { Logo } from '../ui/brand';
import { PrimaryButton } from '../ui/buttons';
import { TriangleAlertIcon } from '../ui/icons';

/**
 * Exactly one of `error` and `issues` is given. Declaring the other as `undefined` lets both be
 * destructured, and lets the branch without an error read `issues` with no further check.
 */
export type ConfigErrorViewProps = { onRetry: () => void } & (
  { error: PublicConfigError; issues?: undefined } | { issues: readonly PublicConfigIssue[]; error?: undefined }
);

/** Issue codes with a text of their own; any other code is shown as it came. */
const knownIssueCodes = new Set(['firebase_not_configured']);

/** Blocks the whole application until the configuration loads without problems. */
export function ConfigErrorView({ error, issues, onRetry }: ConfigErrorViewProps) {
  const { t } = useTranslation('common');
  const headingRef = useRef<HTMLHeadingElement>(null);
  const issuesHeadingId = useId();

  // The view replaces everything, so focus would otherwise be left on nothing.
  useEffect(() => {
    // Works on a heading only because of its `tabIndex` of -1. The empty dependency list moves
    // focus once per mount, so later renders do not pull it back.
    headingRef.current?.focus();
  }, []);

  // The text key is built from `error.kind`, so every kind needs an entry under `config.reasons`.
  // A kind of `http` with status 500 reads `config.reasons.http` and fills in 500. The trace line
  // is left out when there is no id.
  return (
    <main className="flex min-h-dvh items-center justify-center bg-canvas px-4 py-10 text-fg">
      <div className="w-full max-w-xl rounded-card border border-line bg-surface p-6 shadow-sm sm:p-8">
        <Logo size={28} className="mb-8 text-ink" />
        <div className="flex items-start gap-3">
          <TriangleAlertIcon className="mt-1.5 size-5 shrink-0 text-danger" />
          <div className="min-w-0">
            <h1
              ref={headingRef}
              tabIndex={-1}
              className="m-0 font-display text-2xl leading-tight font-semibold tracking-tight text-ink outline-none"
            >
              {t('config.errorTitle')}
            </h1>
            <p className="m-0 mt-2 text-muted">{t('config.errorIntro')}</p>
          </div>
        </div>

        <div role="alert" className="mt-6 rounded-lg border border-danger/25 bg-danger-soft px-4 py-3 text-sm">
          {error ? (
            <>
              <p className="m-0 wrap-break-word">{t(`config.reasons.${error.kind}`, { status: error.status })}</p>
              {error.traceId && (
                <p className="m-0 mt-1 text-xs text-muted wrap-break-word">{t('config.traceId', { traceId: error.traceId })}</p>
              )}
            </>
          ) : (
            <>
              <h2 id={issuesHeadingId} className="m-0 font-display text-base font-semibold">
                {t('config.issuesTitle')}
              </h2>
              <ul aria-labelledby={issuesHeadingId} className="m-0 mt-2 flex list-disc flex-col gap-1.5 pl-5">
                {issues.map((issue, index) => (
                  // Codes may repeat; the list never reorders.
                  <li key={index} className="wrap-break-word">
                    {knownIssueCodes.has(issue.code) ? t(`config.issues.${issue.code}`) : t('config.issues.unknown', { code: issue.code })}
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>

        <div className="mt-6 flex">
          <PrimaryButton onClick={onRetry}>{t('actions.retry')}</PrimaryButton>
        </div>
      </div>
    </main>
  );
}
