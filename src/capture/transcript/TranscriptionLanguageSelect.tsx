/*
 * Lets the user pick the transcription language from the list that `languageOptions` builds, with
 * the current value owned by the caller.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { languageOptions } from './transcriptPanelModel';

export interface TranscriptionLanguageSelectProps {
  /** Null means automatic detection. */
  value: string | null;
  disabled: boolean;
  onChange: (value: string | null) => void;
}

export function TranscriptionLanguageSelect({ value, disabled, onChange }: TranscriptionLanguageSelectProps) {
  const { t } = useTranslation('processing');
  // The field works with strings, so null is shown as `auto` and `auto` is turned back into null
  // on change. A value such as `de`, which is not offered, still gets its own item and is labelled
  // with the bare code, since it has no translation key here.
  return (
    <TextField
      select
      id="transcription-language"
      label={t('transcription.languageHint.label')}
      helperText={t('transcription.languageHint.help')}
      value={value ?? 'auto'}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value === 'auto' ? null : event.target.value)}
      sx={{ maxWidth: 360 }}
      fullWidth
    >
      {languageOptions(value).map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.known ? t(`transcription.languageHint.${option.value}`) : option.value}
        </MenuItem>
      ))}
    </TextField>
  );
}
