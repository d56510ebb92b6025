import { describe, expect, it } from 'vitest';
import { buildMessageResources, changeLocale, createAppI18n, currentLocale, catalogList, withPortugueseMany } from './i18n';

describe('language runtime', () => {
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
    expect(window.localStorage.getItem('fernquill.locale')).toBe(stored);
  });

  it('changeLocale normalises, switches, stores and sets the document language', async () => {
    const i18n = createAppI18n('en');
    await changeLocale('es', i18n);
    expect(currentLocale(i18n)).toBe('pt-BR');
    expect(window.localStorage.getItem('fernquill.locale')).toBe('pt-BR');
    expect(document.documentElement.lang).toBe('pt-BR');
  });

  it('falls back to English for a text missing in Portuguese, and to the key path when missing in both', () => {
    const resources = buildMessageResources({
      '../locales/en/common.json': { only: { english: 'English only' } },
      '../locales/pt-BR/common.json': {},
    });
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
    i18n.addResourceBundle('pt-BR', 'common', { test: withPortugueseMany({ ...families, count_other: 'outros {{count}}' }) }, true, true);
    expect(i18n.t('test.count', { count: 0 })).toBe('none');
    expect(i18n.t('test.count', { count: 1 })).toBe('one 1');
    expect(i18n.t('test.count', { count: 1000000 })).toBe('outros 1000000');
    expect(i18n.getFixedT('en')('test.count', { count: 0 })).toBe('none');
    expect(i18n.getFixedT('en')('test.count', { count: 1000000 })).toBe('other 1000000');
  });

  it('keeps a real Portuguese many form where the family has one', () => {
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
});
