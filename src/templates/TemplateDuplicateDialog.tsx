/*
 * Confirmation dialog for duplicating a template. The template prop alone decides whether it is
 * open, while a remembered copy of the last non-null one supplies the wording. Confirming runs the
 * duplicate call, and its success navigates to the new copy with a 'duplicated' notice in the
 * router state.
 */
import { useState } from 'react';
import { useAction } from '../ui/useAction';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { currentLocale } from '../core/i18n';
import { templatesApi } from './api';
import { TemplatesConfirmDialog } from './TemplatesConfirmDialog';
import type { TemplateSummary } from './types';
import { useLocalizedText } from './useLocalizedText';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

export interface TemplateDuplicateDialogProps {
  /** The template to copy; none keeps the dialog closed. */
  template: Pick<TemplateSummary, 'id' | 'name' | 'nameKey' | 'isSystem'> | null;
  onClose: () => void;
}

/** Asks before making a private copy, then opens the copy. */
export function TemplateDuplicateDialog({ template, onClose }: TemplateDuplicateDialogProps) {
  const { t, i18n } = useTranslation('templates');
  const localize = useLocalizedText();
  const navigate = useNavigate();
  // The locale is read when the action runs, not when the dialog opens, so the language active at
  // the click is the one sent.
  const duplicate = useAction((id: string) => templatesApi.duplicate(id, { locale: currentLocale(i18n) }), {
    onSuccess: (copy) => void navigate(paths.template.to(copy.id), { state: { templatesMessage: 'duplicated' } }),
    holdOnSuccess: true,
  });
  // The last template asked about, so the closing dialog keeps its text.
  const [shown, setShown] = useState(template);
  // Setting state during render makes React render again before painting, so the previous
  // template's name never appears for the new one. The next pass finds both equal and stops. The
  // comparison is by reference: a new object for the same template also clears the error.
  if (template !== null && template !== shown) {
    setShown(template);
    duplicate.clearError();
  }

  const name = shown === null ? '' : localize(shown.name, shown.nameKey);
  return (
    <TemplatesConfirmDialog
      open={template !== null}
      title={t('duplicate.title')}
      description={t(shown?.isSystem === true ? 'duplicate.descriptionSystem' : 'duplicate.description', { name: isolate(name) })}
      confirmLabel={t('actions.duplicate')}
      busy={duplicate.busy}
      error={duplicate.error}
      onConfirm={() => {
        // Uses the live prop rather than the remembered one, so a click while the dialog is
        // closing copies nothing.
        if (template !== null) duplicate.run(template.id);
      }}
      onClose={onClose}
    />
  );
}
