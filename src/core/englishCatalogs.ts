import type { Catalog } from './catalog';

// One module per language, so a language's catalogs beyond the first screen arrive as one file.
export const englishCatalogs = import.meta.glob<Catalog>(['../locales/en/*.json', '!../locales/en/common.json'], {
  eager: true,
  import: 'default',
});
