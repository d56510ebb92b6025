import { apiClient } from '../core/apiClient';

/** The account's settings, as the backend reads them back after every change. */
export interface AccountSettings {
  /** Shown, never edited here. */
  displayName: string;
  /** Shown, never edited here. */
  email: string;
  /** "pt-BR" or "en". */
  locale: string;
  /** An IANA zone name, or "UTC". */
  timeZone: string;
  professionalProfile: string | null;
  /** Read and written by capture through its own endpoint, never by the settings form. */
  transcriptionLanguage: string | null;
}

export type AccountSettingsUpdate = Pick<AccountSettings, 'locale' | 'timeZone' | 'professionalProfile'>;

export const settingsApi = {
  get(signal?: AbortSignal): Promise<AccountSettings> {
    return apiClient.get<AccountSettings>('/api/settings', { signal });
  },
  /** Not cancellable: once sent, the change is the account's. */
  update(body: AccountSettingsUpdate): Promise<AccountSettings> {
    return apiClient.put<AccountSettings>('/api/settings', body);
  },
};
