/*
 * Reads the JSON message catalogs from disk and checks them against each other, against the source
 * code and against wording rules. Loading the module flattens each catalog once into a shared map
 * of locale, then namespace, then dotted key, and the suites look their texts up there. Structure
 * is compared between English and Brazilian Portuguese first, then count families are rendered
 * through the application's own i18n instance, and last the glossary patterns run over the texts
 * that fixedTextKeys.json does not list. Offenders are mostly gathered in a list that is expected
 * to be empty, so a failure names them together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appI18n, messageNamespaces, supportedLocales, type Locale, type MessageNamespace } from '../core/i18n';
import fixedTextKeys from './fixedTextKeys.json';

type Leaf = string | string[];
/**
 * The shape a catalog file is cast to after parsing. Nothing enforces it at run time, which is why
 * flatten hands its leaves on as unknown and the tests look at their types themselves.
 */
type Tree = { [segment: string]: Leaf | Tree };

/**
 * Taken from the module's own URL, so the paths hold whatever directory the tests are started
 * from.
 */
const localesDir = dirname(fileURLToPath(import.meta.url));
const srcDir = join(localesDir, '..');

/**
 * Turns nested sections into dotted keys: { a: { b: 'x', c: ['y', 'z'] } } becomes a.b with 'x'
 * and a.c with the whole list. A section without entries leaves no trace in the result.
 */
function flatten(tree: Tree, prefix = ''): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  for (const [segment, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${segment}` : segment;
    // typeof null is 'object' as well, so without the null test the recursion would throw in
    // Object.entries. Null, numbers and the like stay as leaves for the non-empty check to report,
    // and lists stay whole so their lengths can be compared.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The recursion was given the full path as its prefix, so the keys it returns are complete
      // and are copied unchanged.
      for (const [key, leaf] of flatten(value, path)) leaves.set(key, leaf);
    } else {
      leaves.set(path, value);
    }
  }
  return leaves;
}

/**
 * Built while the module loads, because the suites below already read it as they are being
 * collected. A missing or malformed file therefore throws here and fails the whole module, not a
 * single test.
 */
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

/**
 * Sorted, since the languages may order a sentence differently, but repeats are kept: "{{a}} of
 * {{b}}" and "{{b}}: {{a}}" both give a, b, while a second {{a}} makes a difference. Only the bare
 * {{name}} form is recognised.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
/**
 * Placeholders go first so that a digit in a name does not count. Dropping all other characters
 * evens out separators: "1,000 of 5" and "1.000 de 5" both give 10005.
 */
const digits = (text: string) => text.replace(/\{\{\w+\}\}/g, '').replace(/\D/g, '');
/**
 * Lets a single text and a list take the same path. The cast checks nothing, so a leaf of the
 * wrong type passes through.
 */
const texts = (leaf: unknown): string[] => (Array.isArray(leaf) ? leaf : [leaf]) as string[];

describe('message catalogs', () => {
  // Catches a missing file as well as a leftover one whose namespace is no longer registered;
  // files with other extensions are ignored.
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
      // Whitespace alone counts as empty, and so does a list without items.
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
        // Absent keys are reported by the same-keys test, so they are not reported here a second
        // time.
        if (ptLeaf === undefined) continue;
        const enTexts = texts(enLeaf);
        const ptTexts = texts(ptLeaf);
        // A plain text against a list of one item is a mismatch too, although both have length 1
        // after texts(). Skipping the rest keeps the comparison by index below to lists of equal
        // length.
        if (Array.isArray(enLeaf) !== Array.isArray(ptLeaf) || enTexts.length !== ptTexts.length) {
          mismatches.push(`${key}: list shape`);
          continue;
        }
        enTexts.forEach((text, index) => {
          const other = ptTexts[index] ?? '';
          // Values that are not strings belong to the non-empty test; here they would make
          // placeholders() throw.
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
      // Unlike the keys in the same-keys test, these are not sorted, so the _many keys must also
      // stand in the same order in both files.
      const enMany = [...catalogs.get('en')!.get(namespace)!.keys()].filter((key) => key.endsWith('_many'));
      const ptMany = [...catalogs.get('pt-BR')!.get(namespace)!.keys()].filter((key) => key.endsWith('_many'));
      expect(ptMany).toEqual(enMany);
    }
  });

  it('holds every message key that the code names in full', () => {
    const sourceFiles = listSources(srcDir);
    const namespacePattern = messageNamespaces.join('|');
    // Matches a quoted namespace:key with nothing else between the quotes. A template such as
    // `map:${key}` is passed over because $ is outside the key's characters, and a key written
    // without its namespace is not checked.
    const literal = new RegExp(`['"\`](${namespacePattern}):([A-Za-z0-9_.-]+)['"\`]`, 'g');
    const missing: string[] = [];
    for (const file of sourceFiles) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(literal)) {
        const [, namespace, path] = match;
        // Looking in English alone is enough, as the same-keys test ties the Portuguese keys to
        // it.
        const keys = catalogs.get('en')!.get(namespace as (typeof messageNamespaces)[number])!;
        // A name counts as held if it is a key itself, the base of a count family (items through
        // items_one) or a section that has keys below it. The dot in the last test keeps "review"
        // from being satisfied by "reviewer.title".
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

// The texts the product fixes word for word stay as they are; only the wording that was ours is held to the rules below.
const fixedKeys = fixedTextKeys as Record<MessageNamespace, Record<Locale, string[]>>;
/**
 * Looked up per language, so a key can be fixed in one and still be held to the rules in the
 * other.
 */
const isFixed = (namespace: MessageNamespace, locale: Locale, key: string) => fixedKeys[namespace][locale].includes(key);

/**
 * Gives one row per text, so a list yields several rows with the same key. Placeholders become "…"
 * so that their names cannot trip a wording pattern; the quoted-name rule relies on this, seeing
 * “{{name}}” as “…”.
 */
function freeTexts(locale: Locale): { namespace: MessageNamespace; key: string; text: string }[] {
  return messageNamespaces.flatMap((namespace) =>
    [...catalogs.get(locale)!.get(namespace)!]
      .filter(([key]) => !isFixed(namespace, locale, key))
      .flatMap(([key, leaf]) => texts(leaf).map((text) => ({ namespace, key, text: text.replace(/\{\{\w+\}\}/g, '…') }))),
  );
}

const pluralSuffix = /_(zero|one|many|other)$/;
/**
 * Families are found by their English _other key: items_other in the namespace common gives
 * common:items.
 */
const families = messageNamespaces.flatMap((namespace) => [
  ...new Set(
    [...catalogs.get('en')!.get(namespace)!.keys()]
      .filter((key) => key.endsWith('_other'))
      .map((key) => `${namespace}:${key.replace(pluralSuffix, '')}`),
  ),
]);

describe('counts', () => {
  // A million is included because Portuguese takes its many form there, while English stays with
  // other.
  const counts = [0, 1, 2, 1_000_000];

  it.each(supportedLocales)('every count family shows its count at 0, 1, 2 and a million in %s', (locale) => {
    const wrong: string[] = [];
    for (const family of families) {
      const [namespace, path] = family.split(':') as [MessageNamespace, string];
      for (const count of counts) {
        const formatted = new Intl.NumberFormat(locale).format(count);
        // The count is passed under each name a text may show it by. The fixed 7 and 8 share no
        // digit with the tested counts, so they cannot pass for the count in the check below.
        const shown = appI18n.getFixedT(locale, namespace)(path, { count, formatted, records: formatted, nodes: '7', edges: '8' });
        const form = appI18n.services.pluralResolver.getSuffix(locale, count);
        // i18next prefers a _zero form at 0 when there is one. Such a form may say "none" in
        // words, so it need not show the number.
        const zeroForm = count === 0 && catalogs.get(locale)!.get(namespace)!.has(`${path}_zero`);
        const chosen = zeroForm ? `${path}_zero` : `${path}${form}`;
        // A form fixed with its number written out ("1 call") is exempt, and so is its other language, which keeps that digit.
        const literal =
          supportedLocales.some((either) => isFixed(namespace, either, chosen)) &&
          !/\{\{(count|formatted|records)\}\}/.test(String(catalogs.get(locale)!.get(namespace)!.get(chosen) ?? ''));
        if (zeroForm || literal) continue;
        // Grouped and plain spellings both pass, for example 1,000,000 and 1000000 in English.
        if (!shown.includes(formatted) && !shown.includes(String(count))) wrong.push(`${family} at ${count}: ${shown}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The pattern wants a space and a letter after the number, so "{{count}} registro" is caught and
  // "Registros: {{count}}" is not.
  it('words each Portuguese one-form so that it also reads right at zero', () => {
    // In Portuguese the one-form serves 0 as well as 1, so "0 registro" must never be possible.
    const singularNoun = /\{\{(count|formatted|records)\}\}\s+\p{L}/u;
    const wrong = messageNamespaces.flatMap((namespace) =>
      [...catalogs.get('pt-BR')!.get(namespace)!]
        .filter(([key, text]) => key.endsWith('_one') && !isFixed(namespace, 'pt-BR', key) && singularNoun.test(String(text)))
        // A family with a zero form says 0 its own way, so its one-form only ever reads 1.
        .filter(([key]) => !catalogs.get('pt-BR')!.get(namespace)!.has(key.replace(/_one$/, '_zero')))
        .map(([key, text]) => `${namespace}:${key}: ${String(text)}`),
    );
    expect(wrong).toEqual([]);
  });

  // The lookahead leaves out the names that carry the count itself: "{{nodes}} itens" is caught,
  // "{{count}} itens" is not.
  it('puts no plural noun after a Portuguese number that does not choose the form', () => {
    // Only the count picks the form, so another number in the same text reads "1 itens" when it is 1: name it first.
    const otherNumberThenPlural = /\{\{(?!(count|formatted|records)\}\})\w+\}\}\s+\p{L}+s\b/u;
    const wrong = messageNamespaces.flatMap((namespace) =>
      [...catalogs.get('pt-BR')!.get(namespace)!]
        .filter(([key, text]) => pluralSuffix.test(key) && !isFixed(namespace, 'pt-BR', key) && otherNumberThenPlural.test(String(text)))
        .map(([key, text]) => `${namespace}:${key}: ${String(text)}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('glossary', () => {
  // Narrows a rule to some texts; a rule without one applies in all namespaces.
  type Where = (namespace: MessageNamespace, key: string) => boolean;
  // The story, map and check screens call a category a theme.
  const storyMapOrCheck: Where = (namespace, key) =>
    namespace === 'conferir' ||
    (namespace === 'map' && /^(v2|percorrer)\./.test(key)) ||
    (namespace === 'common' && /^(story|flow|help)\./.test(key));
  const inNamespaces =
    (...namespaces: MessageNamespace[]): Where =>
    (namespace) =>
      namespaces.includes(namespace);

  // One term per concept (see GLOSSARY.md beside the catalogs): the variants it rules out, in free texts.
  const portugueseVariants: { rule: string; variant: RegExp; where?: Where }[] = [
    { rule: 'retry is "Tentar de novo"', variant: /novamente/i },
    { rule: 'sign in is "entrar"', variant: /\blog(in|ar)\b/i },
    { rule: 'link is "vincular"', variant: /\bassoci(a|ar|ad[oa]s?|ação)\b/i },
    {
      rule: 'link is "vincular"; only the map draws lines ("ligação")',
      variant: /\blig(ad[oa]s?|ar|ue|am?)\b/i,
      where: (namespace, key) => namespace !== 'map' && !key.includes('mapa'),
    },
    { rule: 'a category is "tema" on the story, map and check screens', variant: /categori/i, where: storyMapOrCheck },
    { rule: 'team is "equipe"', variant: /\btimes?\b/i },
    { rule: 'preview is "prévia"', variant: /pré-?visualiza|visualização prévia/i },
    { rule: 'trace id is "Código de rastreio"', variant: /rastreamento|ID de rastre|Referência:/i },
    { rule: 'dates are "início" and "término"', variant: /data (inicial|final|de fim)|\bfim do período/i },
    { rule: 'what the system does by itself is "automaticamente"', variant: /sozinh[oa]s?/i },
    { rule: 'the signed-in line is "Você entrou como"', variant: /conectad[oa] como/i },
    // The person is addressed without guessing their gender ("Você entrou como", not "Conectado como").
    {
      rule: 'the person is addressed without a gender',
      variant: /você mesm[oa]s?\b|bem-vind[oa]s?\b|\bvocê (foi|está|estará|será|ficou) \p{L}+[ai]d[oa]s?\b/iu,
    },
    { rule: 'typing is "digitar"; nothing here is handwritten', variant: /à mão/i },
    // "“Liderança” criado" guesses the name's gender, and "“Liderança”: termo criado" reads as a label: say what the name is.
    { rule: 'a quoted name comes after its noun', variant: /^["“]…["”]/u },
    // "Tema" is a category on the story, map and check screens, so the light or dark look is called something else.
    {
      rule: 'the colour scheme is "Aparência"',
      variant: /\btema\b/i,
      where: (namespace, key) => namespace === 'common' && key.startsWith('theme.'),
    },
    // The journal is "História"; a list called "Histórico" says neither what it holds nor how it differs.
    { rule: 'the list of work records is "Registros"', variant: /\bhistórico\b(?! de)/i },
    { rule: 'the sign-in and security page is "Acesso e segurança"', variant: /^Segurança$/, where: inNamespaces('auth', 'common') },
    { rule: 'a review\'s brief is "orientações"', variant: /\bbriefings?\b/i },
  ];

  // The patterns must stay without the g flag: test() on a global pattern remembers its position
  // and would miss matches in later texts.
  it.each(portugueseVariants)('Portuguese: $rule', ({ variant, where }) => {
    const found = freeTexts('pt-BR')
      .filter(({ namespace, key, text }) => (where?.(namespace, key) ?? true) && variant.test(text))
      .map(({ namespace, key, text }) => `${namespace}:${key}: ${text}`);
    expect(found).toEqual([]);
  });

  // Free English texts use the glossary's terms and spell as the fixed texts of their own namespace do.
  const englishVariants: { rule: string; variant: RegExp; where?: Where }[] = [
    { rule: 'sign in is "sign in"', variant: /\blog(ged)?[ -]?(in|on)\b/i },
    { rule: 'a category is a "theme" on the story, map and check screens', variant: /categor/i, where: storyMapOrCheck },
    { rule: 'trace id is "Trace ID"', variant: /\bReference:|trace code|tracking id/i },
    { rule: 'typing is "type"; nothing here is handwritten', variant: /\bby hand\b/i },
    { rule: 'administration writes "e-mail"', variant: /(?<!-)\bemail\b/i, where: inNamespaces('admin') },
    { rule: 'sign-in writes "email"', variant: /e-mail/i, where: inNamespaces('auth') },
    { rule: 'capture, career and reviews write "resume"', variant: /résumé/i, where: inNamespaces('registrar', 'career', 'reviews') },
    { rule: 'month documents write "résumé"', variant: /\bresume\b/i, where: inNamespaces('documento') },
  ];

  // The two résumé rules demand opposite spellings, so their namespaces must not overlap, or no
  // spelling would pass in a shared one.
  it.each(englishVariants)('English: $rule', ({ variant, where }) => {
    const found = freeTexts('en')
      .filter(({ namespace, key, text }) => (where?.(namespace, key) ?? true) && variant.test(text))
      .map(({ namespace, key, text }) => `${namespace}:${key}: ${text}`);
    expect(found).toEqual([]);
  });

  // A key renamed in a catalog but not in the list loses its exemption, and the old entry would
  // quietly exempt a later text that took the name.
  it('keeps the fixed texts list to keys the catalogs hold', () => {
    const stale = messageNamespaces.flatMap((namespace) =>
      supportedLocales.flatMap((locale) =>
        fixedKeys[namespace][locale]
          .filter((key) => !catalogs.get(locale)!.get(namespace)!.has(key))
          .map((key) => `${locale} ${namespace}:${key}`),
      ),
    );
    expect(stale).toEqual([]);
  });
});

/**
 * Walks the tree depth first and returns full paths of .ts and .tsx files, leaving out test files
 * and, at whatever depth, directories named locales.
 */
function listSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'locales' ? [] : listSources(path);
    return /\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}
