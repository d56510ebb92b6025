import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { messageNamespaces, supportedLocales } from '../core/i18n';

type Leaf = string | string[];
type Tree = { [segment: string]: Leaf | Tree };

const localesDir = dirname(fileURLToPath(import.meta.url));
const srcDir = join(localesDir, '..');

function flatten(tree: Tree, prefix = ''): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  for (const [segment, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${segment}` : segment;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [key, leaf] of flatten(value, path)) leaves.set(key, leaf);
    } else {
      leaves.set(path, value);
    }
  }
  return leaves;
}

const catalogs = new Map(
  supportedLocales.map((locale) => [
    locale,
    new Map(
      messageNamespaces.map((namespace) => [
        namespace,
        flatten(JSON.parse(readFileSync(join(localesDir, locale, `${namespace}.json`), 'utf8')) as Tree),
      ]),
    ),
  ]),
);

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
const digits = (text: string) => text.replace(/\{\{\w+\}\}/g, '').replace(/\D/g, '');
const texts = (leaf: unknown): string[] => (Array.isArray(leaf) ? leaf : [leaf]) as string[];

describe('message catalogs', () => {
  it('has exactly one file per language and namespace', () => {
    for (const locale of supportedLocales) {
      const files = readdirSync(join(localesDir, locale)).filter((file) => file.endsWith('.json'));
      expect(files.sort()).toEqual(messageNamespaces.map((namespace) => `${namespace}.json`).sort());
    }
  });

  describe.each(messageNamespaces)('%s', (namespace) => {
    const en = catalogs.get('en')!.get(namespace)!;
    const pt = catalogs.get('pt-BR')!.get(namespace)!;

    it('holds the same keys in both languages', () => {
      expect([...pt.keys()].sort()).toEqual([...en.keys()].sort());
    });

    it('holds only non-empty texts, and lists only of texts', () => {
      const bad = [...en, ...pt].filter(([, leaf]) => {
        if (Array.isArray(leaf)) return leaf.length === 0 || leaf.some((item) => typeof item !== 'string' || item.trim() === '');
        return typeof leaf !== 'string' || leaf.trim() === '';
      });
      expect(bad.map(([key]) => key)).toEqual([]);
    });

    it('keeps placeholders, digits and list lengths alike in both languages', () => {
      const mismatches: string[] = [];
      for (const [key, enLeaf] of en) {
        const ptLeaf = pt.get(key);
        if (ptLeaf === undefined) continue;
        const enTexts = texts(enLeaf);
        const ptTexts = texts(ptLeaf);
        if (Array.isArray(enLeaf) !== Array.isArray(ptLeaf) || enTexts.length !== ptTexts.length) {
          mismatches.push(`${key}: list shape`);
          continue;
        }
        enTexts.forEach((text, index) => {
          const other = ptTexts[index] ?? '';
          if (typeof text !== 'string' || typeof other !== 'string') return;
          if (placeholders(text).join() !== placeholders(other).join()) mismatches.push(`${key}: placeholders`);
          if (digits(text) !== digits(other)) mismatches.push(`${key}: digits`);
        });
      }
      expect(mismatches).toEqual([]);
    });
  });

  it('has a many form only where both languages agree', () => {
    for (const namespace of messageNamespaces) {
      const enMany = [...catalogs.get('en')!.get(namespace)!.keys()].filter((key) => key.endsWith('_many'));
      const ptMany = [...catalogs.get('pt-BR')!.get(namespace)!.keys()].filter((key) => key.endsWith('_many'));
      expect(ptMany).toEqual(enMany);
    }
  });

  it('holds every message key that the code names in full', () => {
    const sourceFiles = listSources(srcDir);
    const namespacePattern = messageNamespaces.join('|');
    const literal = new RegExp(`['"\`](${namespacePattern}):([A-Za-z0-9_.-]+)['"\`]`, 'g');
    const missing: string[] = [];
    for (const file of sourceFiles) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(literal)) {
        const [, namespace, path] = match;
        const keys = catalogs.get('en')!.get(namespace as (typeof messageNamespaces)[number])!;
        const exists =
          keys.has(path!) ||
          ['_zero', '_one', '_other'].some((suffix) => keys.has(`${path}${suffix}`)) ||
          [...keys.keys()].some((key) => key.startsWith(`${path}.`));
        if (!exists) missing.push(`${relative(srcDir, file)}: ${namespace}:${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

function listSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'locales' ? [] : listSources(path);
    return /\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}
