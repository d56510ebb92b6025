import i18next, { type i18n as I18n, type Resource, type ResourceKey } from 'i18next';

export const supportedLocales = ['pt-BR', 'en'] as const;
export type Locale = (typeof supportedLocales)[number];

/** Each language in its own name, so a reader who cannot read the current one still finds theirs. */
export const localeNames: Readonly<Record<Locale, string>> = { 'pt-BR': 'Português (Brasil)', en: 'English' };

export const defaultLocale: Locale = 'pt-BR';
export const fallbackLocale: Locale = 'en';

export const messageNamespaces = [
  'common',
  'auth',
  'admin',
  'settings',
  'records',
  'contexts',
  'templates',
  'audio',
  'processing',
  'organization',
  'usage',
  'dashboard',
  'map',
  'reviews',
  'career',
  'registrar',
  'documento',
  'conferir',
] as const;
export type MessageNamespace = (typeof messageNamespaces)[number];

const LOCALE_KEY = 'fernquill.locale';

type Catalog = { [segment: string]: string | string[] | Catalog };

// Compiled into the bundle, so every text is there before the first render and a switch needs no loading.
const catalogModules = import.meta.glob<Catalog>('../locales/*/*.json', { eager: true, import: 'default' });

export function isSupportedLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

export function normalizeLocale(value: unknown): Locale {
  return isSupportedLocale(value) ? value : defaultLocale;
}

export function readStoredLocale(): Locale | null {
  try {
    const stored = window.localStorage.getItem(LOCALE_KEY);
    return isSupportedLocale(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function storeLocale(locale: Locale): void {
  try {
    window.localStorage.setItem(LOCALE_KEY, locale);
  } catch {
    // Not remembered; the interface still switches.
  }
}

/**
 * Portuguese picks `_many` for whole millions, but most families only have `_one` and `_other`.
 * Without a Portuguese `_many` the lookup would fall through to English; `_other` is the right
 * Portuguese text there, so it stands in for the missing form.
 */
export function withPortugueseMany(catalog: Catalog): Catalog {
  const result: Catalog = {};
  for (const [segment, value] of Object.entries(catalog)) {
    result[segment] = value !== null && typeof value === 'object' && !Array.isArray(value) ? withPortugueseMany(value) : value;
  }
  for (const [segment, value] of Object.entries(catalog)) {
    if (!segment.endsWith('_other') || typeof value !== 'string') continue;
    const many = `${segment.slice(0, -'_other'.length)}_many`;
    if (!(many in result)) result[many] = value;
  }
  return result;
}

export function buildMessageResources(modules: Record<string, Catalog> = catalogModules): Resource {
  const resources: Resource = {};
  for (const locale of supportedLocales) {
    const namespaces: Record<string, ResourceKey> = {};
    for (const namespace of messageNamespaces) {
      const catalog = modules[`../locales/${locale}/${namespace}.json`] ?? {};
      namespaces[namespace] = locale === 'pt-BR' ? withPortugueseMany(catalog) : catalog;
    }
    resources[locale] = namespaces;
  }
  return resources;
}

const resources = buildMessageResources();

function setDocumentLanguage(locale: Locale): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('lang', locale);
}

export function createAppI18n(language: Locale = readStoredLocale() ?? defaultLocale): I18n {
  const instance = i18next.createInstance();
  void instance.init({
    resources,
    lng: language,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    ns: [...messageNamespaces],
    defaultNS: 'common',
    // A bare key belongs to the first namespace a view is bound to; others are named in full.
    fallbackNS: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    returnObjects: false,
    initAsync: false,
  });
  setDocumentLanguage(language);
  return instance;
}

export const appI18n: I18n = createAppI18n();

export async function changeLocale(language: string, instance: I18n = appI18n): Promise<void> {
  const locale = normalizeLocale(language);
  await instance.changeLanguage(locale);
  storeLocale(locale);
  setDocumentLanguage(locale);
}

export function currentLocale(instance: I18n = appI18n): Locale {
  return normalizeLocale(instance.resolvedLanguage ?? instance.language);
}

/** A whole list-valued message, keeping only its texts. */
export function catalogList(translate: (key: string, options: { returnObjects: true }) => unknown, key: string): string[] {
  const value = translate(key, { returnObjects: true });
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
