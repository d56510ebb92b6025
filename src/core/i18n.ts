import i18next, { type i18n as I18n, type Resource, type ResourceKey } from 'i18next';
import type { Catalog } from './catalog';
import { loadKitTexts } from './kitTexts';
import { supportedLocales, type Locale } from './supportedLocales';

// Kept in a module of their own so the modules loaded from here can name them without importing this one.
export { supportedLocales, type Locale };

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

// The first screen's texts come with the entry; the other namespaces of a language arrive with the first
// page shown in it (see loadLanguage).
const firstScreenCatalogs = import.meta.glob<Catalog>('../locales/*/common.json', { eager: true, import: 'default' });
const laterCatalogs: Record<Locale, () => Promise<Record<string, Catalog>>> = {
  en: () => import('./englishCatalogs').then((module) => module.englishCatalogs),
  'pt-BR': () => import('./portugueseCatalogs').then((module) => module.portugueseCatalogs),
};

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

const catalogPath = (locale: Locale, namespace: MessageNamespace) => `../locales/${locale}/${namespace}.json`;

export function buildMessageResources(modules: Record<string, Catalog> = firstScreenCatalogs): Resource {
  const resources: Resource = {};
  for (const locale of supportedLocales) {
    const namespaces: Record<string, ResourceKey> = {};
    for (const namespace of messageNamespaces) {
      const catalog = modules[catalogPath(locale, namespace)] ?? {};
      namespaces[namespace] = locale === 'pt-BR' ? withPortugueseMany(catalog) : catalog;
    }
    resources[locale] = namespaces;
  }
  return resources;
}

// Every instance reads this one object, so a catalog added to it reaches them all.
const resources = buildMessageResources();

/** Fetches and adds a language's remaining catalogs; `load` stands in for the build's files in tests. */
export async function loadMessages(locale: Locale, load: () => Promise<Record<string, Catalog>> = laterCatalogs[locale]): Promise<void> {
  const catalogs = await load();
  const namespaces = (resources[locale] ??= {});
  for (const namespace of messageNamespaces) {
    const catalog = catalogs[catalogPath(locale, namespace)];
    if (catalog !== undefined) namespaces[namespace] = locale === 'pt-BR' ? withPortugueseMany(catalog) : catalog;
  }
}

const languageLoads = new Map<Locale, Promise<void>>();

/**
 * Everything an interface language needs beyond the first screen: its catalogs and the kit's own texts.
 * Loaded once; a failed load is forgotten, so the next page asks again. Pages wait for it with their
 * module, and a switch waits for it before the interface changes language.
 */
export function loadLanguage(locale: Locale): Promise<void> {
  let load = languageLoads.get(locale);
  if (load === undefined) {
    // Only this language: the catalogs hold the same keys in both (a test keeps them so), so the fallback
    // language would serve no text and would cost a Portuguese start a download.
    load = Promise.all([loadMessages(locale), loadKitTexts(locale)]).then(
      () => undefined,
      (error: unknown) => {
        languageLoads.delete(locale);
        throw error;
      },
    );
    languageLoads.set(locale, load);
  }
  return load;
}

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
  await loadLanguage(locale);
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
