/*
 * Tests the language runtime from the stored preference to the text on screen: choosing a locale,
 * falling back between languages, plural forms, and fetching the catalogs that do not come with
 * the first screen. The i18n module keeps its message store and its record of running loads at
 * module level, shared by every instance. Tests that depend on what has been loaded therefore
 * import a fresh copy, while the others use the copy imported at the top.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildMessageResources, changeLocale, createAppI18n, currentLocale, catalogList, withPortugueseMany } from './i18n';

describe('language runtime', () => {
  // Matching is exact, including case: "EN" is not "en" and so starts in the default, pt-BR.
  it.each([
    ['en', 'en'],
    ['pt-BR', 'pt-BR'],
    ['EN', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['es', 'pt-BR'],
  ])('a stored preference %s starts the interface in %s and is not rewritten', (stored, expected) => {
    window.localStorage.setItem('fernquill.locale', stored);
    const i18n = createAppI18n();
    expect(currentLocale(i18n)).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    // Starting up only reads the preference; changeLocale is what writes it.
    expect(window.localStorage.getItem('fernquill.locale')).toBe(stored);
  });

  it('changeLocale normalises, switches, stores and sets the document language', async () => {
    const i18n = createAppI18n('en');
    await changeLocale('es', i18n);
    expect(currentLocale(i18n)).toBe('pt-BR');
    // The normalised locale is stored, not the "es" that was asked for.
    expect(window.localStorage.getItem('fernquill.locale')).toBe('pt-BR');
    expect(document.documentElement.lang).toBe('pt-BR');
  });

  it('falls back to English for a text missing in Portuguese, and to the key path when missing in both', () => {
    const resources = buildMessageResources({
      '../locales/en/common.json': { only: { english: 'English only' } },
      '../locales/pt-BR/common.json': {},
    });
    // A namespace without a catalog still gets an empty object, so lookups in it miss and move on
    // to the fallback language.
    expect(resources['pt-BR']?.records).toEqual({});
    const i18n = createAppI18n('pt-BR');
    i18n.addResourceBundle('en', 'common', { only: { english: 'English only' } }, true, true);
    expect(i18n.t('common:only.english')).toBe('English only');
    expect(i18n.t('common:nowhere.at.all')).toBe('nowhere.at.all');
    expect(i18n.t('common:nowhere.at.all', { defaultValue: 'given' })).toBe('given');
  });

  it('uses the zero form in both languages and the Portuguese other form for whole millions', () => {
    const i18n = createAppI18n('pt-BR');
    const families = {
      count_zero: 'none',
      count_one: 'one {{count}}',
      count_other: 'other {{count}}',
    };
    i18n.addResourceBundle('en', 'common', { test: families }, true, true);
    // The plural rules put 1000000 in "many" for Portuguese but in "other" for English.
    // withPortugueseMany copies count_other to count_many, so the lookup finds "outros {{count}}"
    // and does not drop through to the English text.
    i18n.addResourceBundle('pt-BR', 'common', { test: withPortugueseMany({ ...families, count_other: 'outros {{count}}' }) }, true, true);
    expect(i18n.t('test.count', { count: 0 })).toBe('none');
    expect(i18n.t('test.count', { count: 1 })).toBe('one 1');
    expect(i18n.t('test.count', { count: 1000000 })).toBe('outros 1000000');
    expect(i18n.getFixedT('en')('test.count', { count: 0 })).toBe('none');
    expect(i18n.getFixedT('en')('test.count', { count: 1000000 })).toBe('other 1000000');
  });

  it('keeps a real Portuguese many form where the family has one', () => {
    // a_many is kept because a copy is made only where the form is absent. b_many appears because
    // nested groups are treated the same way.
    expect(withPortugueseMany({ a_one: '1', a_many: 'M', a_other: 'O', nested: { b_other: 'B' } })).toEqual({
      a_one: '1',
      a_many: 'M',
      a_other: 'O',
      nested: { b_other: 'B', b_many: 'B' },
    });
  });

  it('reads list messages whole, keeping only their texts', () => {
    const translate = (key: string) => (({ list: ['a', 3, 'b'], text: 'not a list' }) as Record<string, unknown>)[key];
    expect(catalogList(translate, 'list')).toEqual(['a', 'b']);
    expect(catalogList(translate, 'text')).toEqual([]);
  });

  describe('texts beyond the first screen', () => {
    /** The module as a page's start finds it: only the first screen's catalogs are there. */
    async function freshI18n() {
      // Clears the module cache, so the next import builds a new store and forgets finished loads.
      // Without it, texts loaded by an earlier test would already be there.
      vi.resetModules();
      return import('./i18n');
    }

    it("has the first screen's texts at once and a language's other namespaces once it is loaded", async () => {
      const { createAppI18n, loadLanguage } = await freshI18n();
      const early = createAppI18n('en');
      expect(early.t('common:a11y.loading')).toBe('Loading');
      // The key without its namespace is what a missing text looks like, so this proves that
      // records has not been loaded yet.
      expect(early.t('records:errors.network')).toBe('errors.network');

      await loadLanguage('en');
      // The instance made before the load reads the same store.
      expect(early.t('records:errors.network')).toBe('The server could not be reached. Check your connection and try again.');
      expect(createAppI18n('en').t('records:errors.network')).toBe(early.t('records:errors.network'));
    });

    it("switches language only once the new language's texts are there", async () => {
      const { changeLocale, createAppI18n } = await freshI18n();
      const i18n = createAppI18n('en');
      const seen: string[] = [];
      // Reads a text at the moment of the event. If the switch came before the load, the list
      // would hold a bare key or the English text.
      i18n.on('languageChanged', () => seen.push(i18n.t('records:errors.unexpected')));

      await changeLocale('pt-BR', i18n);
      expect(seen).toEqual(['Ocorreu um erro inesperado. Tente de novo.']);
      // The kit's own texts come with the language, so no view shows them in the previous one.
      const { kitTextsFor } = await import('./kitTexts');
      // Imported only now so that it is the same module copy the fresh i18n filled; a static
      // import would come from before the reset.
      expect(kitTextsFor('pt-BR')).toHaveProperty('MuiAutocomplete.defaultProps.clearText', 'Limpar');
    });

    it('gives the Portuguese catalogs their many forms as they arrive', async () => {
      const { createAppI18n, loadMessages } = await freshI18n();
      // Catalogs are picked by the path of the requested locale, so the English entry is ignored
      // and the English lookup below still returns the bare key.
      await loadMessages('pt-BR', async () => ({
        '../locales/pt-BR/records.json': { moments_one: '{{count}} momento', moments_other: '{{count}} momentos' },
        '../locales/en/records.json': { moments_one: 'wrong language' },
      }));
      const i18n = createAppI18n('pt-BR');
      expect(i18n.t('records:moments', { count: 1 })).toBe('1 momento');
      expect(i18n.t('records:moments', { count: 1000000 })).toBe('1000000 momentos');
      expect(i18n.getFixedT('en')('records:moments', { count: 1 })).toBe('moments');
    });

    it('asks again after a failed load', async () => {
      vi.resetModules();
      let attempts = 0;
      // doMock is not hoisted, so it has to run before the import of i18n below. The factory
      // throws on its first run and delivers on its second.
      vi.doMock('./englishCatalogs', () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return { englishCatalogs: { '../locales/en/records.json': { errors: { network: 'Offline.' } } } };
      });
      const { createAppI18n, loadLanguage } = await import('./i18n');

      await expect(loadLanguage('en')).rejects.toThrow();
      await loadLanguage('en');
      // Two attempts show that the rejected promise was dropped from the record of loads; had it
      // been kept, the second call would have failed without asking again.
      expect(attempts).toBe(2);
      expect(createAppI18n('en').t('records:errors.network')).toBe('Offline.');
      vi.doUnmock('./englishCatalogs');
    });
  });
});
