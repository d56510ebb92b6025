import type { Catalog } from './catalog';

// One module per language, so a language's catalogs beyond the first screen arrive as one file.
export const portugueseCatalogs = import.meta.glob<Catalog>(['../locales/pt-BR/*.json', '!../locales/pt-BR/common.json'], {
  eager: true,
  import: 'default',
});
