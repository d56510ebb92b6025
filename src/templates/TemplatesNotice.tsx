/*
 * Reads a message code from the router location's state and shows its translation as a success
 * alert, or renders nothing when there is no known code.
 */
import Alert from '@mui/material/Alert';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import type { TemplatesMessage } from './types';

const messages: readonly TemplatesMessage[] = ['created', 'versionCreated', 'duplicated', 'archived'];

function messageOf(state: unknown): TemplatesMessage | null {
  // Location state can be any value, so null, a non-object or an unlisted code ends as null here.
  const value = typeof state === 'object' && state !== null ? (state as { templatesMessage?: unknown }).templatesMessage : undefined;
  return (messages as readonly unknown[]).includes(value) ? (value as TemplatesMessage) : null;
}

/** The success notice a template screen handed on; it stays while the history entry carries it. */
export function TemplatesNotice() {
  const { t } = useTranslation('templates');
  const message = messageOf(useLocation().state);
  if (message === null) return null;
  return (
    <Alert severity="success" role="status">
      {t(`messages.${message}`)}
    </Alert>
  );
}
