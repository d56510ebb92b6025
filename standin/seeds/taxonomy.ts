/*
 * Keeps two separate sets of data: suggested terms with labels in two languages, and ready-made
 * terms that belong to two seeded accounts. seedTaxonomy turns the compact termSeeds table into
 * two flat lists, one of terms and one of links, which meet through the fixed ids in seedTermIds.
 * Moment numbers become record ids through seedMomentId, so they have to follow the numbering of
 * the seeded journal. The suggestions are not read when the lists are built; a seed repeats a
 * suggestion's key only as plain text in labelKey. Everything comes from constants, so repeated
 * calls give equal but newly built lists.
 */
import { seedAccountIds } from '../accounts.ts';
import type { StoredTerm, StoredTermLink, TaxonomyKind } from '../store.ts';
import { seedMomentId } from './records.ts';

/**
 * A key identifies a suggestion only together with its kind: communication, for example, stands
 * under both skills and categories, with separate entries.
 */
export interface DefaultTermSeed {
  /**
   * Typed as a plain string, so the compiler does not tie it to labelKey in termSeeds. Renaming
   * spreadsheets here, for instance, means changing the planilhas seed by hand as well.
   */
  key: string;
  /**
   * Both languages are required, so a suggestion that lacks one of them does not compile.
   */
  labels: { 'pt-BR': string; en: string };
}

/** The suggested terms offered to every user, with keys that stay the same in both languages. */
export const defaultTerms: Readonly<Record<TaxonomyKind, readonly DefaultTermSeed[]>> = {
  skills: [
    { key: 'communication', labels: { 'pt-BR': 'Comunicação', en: 'Communication' } },
    { key: 'problemSolving', labels: { 'pt-BR': 'Resolução de problemas', en: 'Problem solving' } },
    { key: 'collaboration', labels: { 'pt-BR': 'Colaboração', en: 'Collaboration' } },
    { key: 'planning', labels: { 'pt-BR': 'Planejamento', en: 'Planning' } },
    { key: 'decisionMaking', labels: { 'pt-BR': 'Tomada de decisão', en: 'Decision-making' } },
    { key: 'leadership', labels: { 'pt-BR': 'Liderança', en: 'Leadership' } },
    { key: 'customerOrientation', labels: { 'pt-BR': 'Orientação ao cliente', en: 'Customer orientation' } },
    { key: 'quality', labels: { 'pt-BR': 'Qualidade', en: 'Quality' } },
    { key: 'learning', labels: { 'pt-BR': 'Aprendizado', en: 'Learning' } },
    { key: 'ownership', labels: { 'pt-BR': 'Responsabilidade (ownership)', en: 'Ownership' } },
    { key: 'criticalThinking', labels: { 'pt-BR': 'Pensamento crítico', en: 'Critical thinking' } },
    { key: 'riskManagement', labels: { 'pt-BR': 'Gestão de riscos', en: 'Risk management' } },
    { key: 'businessSense', labels: { 'pt-BR': 'Visão de negócio', en: 'Business sense' } },
  ],
  tools: [
    { key: 'documentation', labels: { 'pt-BR': 'Documentação', en: 'Documentation' } },
    { key: 'spreadsheets', labels: { 'pt-BR': 'Planilhas', en: 'Spreadsheets' } },
    { key: 'presentations', labels: { 'pt-BR': 'Apresentações', en: 'Presentations' } },
    { key: 'meetings', labels: { 'pt-BR': 'Reuniões', en: 'Meetings' } },
    { key: 'interviews', labels: { 'pt-BR': 'Entrevistas', en: 'Interviews' } },
    { key: 'checklists', labels: { 'pt-BR': 'Checklists', en: 'Checklists' } },
  ],
  categories: [
    { key: 'delivery', labels: { 'pt-BR': 'Entrega ou trabalho concluído', en: 'Delivery or completed work' } },
    { key: 'problemSolving', labels: { 'pt-BR': 'Resolução de problemas', en: 'Problem solving' } },
    { key: 'decision', labels: { 'pt-BR': 'Decisão', en: 'Decision' } },
    {
      key: 'stakeholderInteraction',
      labels: { 'pt-BR': 'Interação com clientes ou partes interessadas', en: 'Customer or stakeholder interaction' },
    },
    { key: 'planningCoordination', labels: { 'pt-BR': 'Planejamento e coordenação', en: 'Planning and coordination' } },
    { key: 'communication', labels: { 'pt-BR': 'Comunicação', en: 'Communication' } },
    { key: 'collaboration', labels: { 'pt-BR': 'Colaboração', en: 'Collaboration' } },
    { key: 'leadershipMentoring', labels: { 'pt-BR': 'Liderança ou mentoria', en: 'Leadership or mentoring' } },
    { key: 'qualityImprovement', labels: { 'pt-BR': 'Melhoria de qualidade', en: 'Quality improvement' } },
    { key: 'riskIncident', labels: { 'pt-BR': 'Risco ou incidente', en: 'Risk or incident' } },
    {
      key: 'businessImpact',
      labels: { 'pt-BR': 'Impacto no negócio ou na operação', en: 'Business or operational impact' },
    },
    { key: 'learningDevelopment', labels: { 'pt-BR': 'Aprendizado e desenvolvimento', en: 'Learning and development' } },
    { key: 'processImprovement', labels: { 'pt-BR': 'Melhoria de processo', en: 'Process improvement' } },
    { key: 'researchDiscovery', labels: { 'pt-BR': 'Pesquisa ou descoberta', en: 'Research or discovery' } },
    { key: 'followUp', labels: { 'pt-BR': 'Acompanhamento ou trabalho em andamento', en: 'Follow-up or ongoing work' } },
  ],
};

/** Fixed ids, so tests can open, rename or link a seeded term by address. */
export const seedTermIds = {
  comunicacao: '7a500000-0000-4000-8000-000000000001',
  modelagem: '7a500000-0000-4000-8000-000000000002',
  facilitacao: '7a500000-0000-4000-8000-000000000003',
  planilhas: '7a500000-0000-4000-8000-000000000004',
  sql: '7a500000-0000-4000-8000-000000000005',
  figma: '7a500000-0000-4000-8000-000000000006',
  descoberta: '7a500000-0000-4000-8000-000000000007',
  entrega: '7a500000-0000-4000-8000-000000000008',
  mentoria: '7a500000-0000-4000-8000-000000000009',
  billingAnalysis: '7a500000-0000-4000-8000-000000000010',
  stripe: '7a500000-0000-4000-8000-000000000011',
  discovery: '7a500000-0000-4000-8000-000000000012',
} as const;

/**
 * Derived from the id table, so a seed cannot use a key that has no fixed id. The check goes one
 * way only: an id without a seed still compiles, and so do two seeds with the same key, which
 * would produce two terms sharing one id.
 */
type TermKey = keyof typeof seedTermIds;

/**
 * One entry expands into one stored term plus one link for each number in moments.
 */
interface TermSeed {
  /**
   * Selects the id for the term and for its links alike, which is what keeps the two lists
   * consistent.
   */
  key: TermKey;
  /**
   * Copied to the term but not to its links, so the moments listed for a seed have to be chosen
   * with this account in mind.
   */
  accountId: string;
  /**
   * Also tells which list of defaultTerms a labelKey refers to, since keys repeat between kinds.
   */
  kind: TaxonomyKind;
  /**
   * Stored as literal text in one language. Where labelKey is set, the name matches that
   * suggestion's label in the account's language, as Planilhas does for spreadsheets.
   */
  name: string;
  /**
   * When left out, the stored term gets null rather than a missing property; the same holds for
   * labelKey.
   */
  description?: string;
  /** The suggested default it was copied from. */
  labelKey?: string;
  /** Seeded moments linked to it, by their number in the journal (1 is the first). */
  moments: number[];
}

const demo = seedAccountIds.demo;
const english = seedAccountIds.english;

/**
 * The order here is the order of the resulting terms, and links follow it seed by seed. A moment
 * may carry several terms: 12 is linked to both modelagem and sql, and 2 to both facilitacao and
 * descoberta. The descoberta and discovery seeds share a labelKey yet stay separate terms, because
 * each belongs to a different account.
 */
const termSeeds: TermSeed[] = [
  { key: 'comunicacao', accountId: demo, kind: 'skills', name: 'Comunicação', labelKey: 'communication', moments: [13, 36] },
  { key: 'modelagem', accountId: demo, kind: 'skills', name: 'Modelagem de dados', moments: [9, 12] },
  {
    key: 'facilitacao',
    accountId: demo,
    kind: 'skills',
    name: 'Facilitação',
    description: 'Conduzir oficinas, entrevistas e retrospectivas.',
    moments: [2, 28, 37],
  },
  { key: 'planilhas', accountId: demo, kind: 'tools', name: 'Planilhas', labelKey: 'spreadsheets', moments: [8] },
  { key: 'sql', accountId: demo, kind: 'tools', name: 'SQL', moments: [3, 12, 17] },
  { key: 'figma', accountId: demo, kind: 'tools', name: 'Figma', moments: [5] },
  {
    key: 'descoberta',
    accountId: demo,
    kind: 'categories',
    name: 'Pesquisa ou descoberta',
    labelKey: 'researchDiscovery',
    moments: [2, 11],
  },
  { key: 'entrega', accountId: demo, kind: 'categories', name: 'Entrega', moments: [25, 32] },
  {
    key: 'mentoria',
    accountId: demo,
    kind: 'categories',
    name: 'Mentoria',
    description: 'Acompanhar e orientar pessoas da equipe.',
    moments: [22],
  },
  { key: 'billingAnalysis', accountId: english, kind: 'skills', name: 'Billing analysis', moments: [46, 51] },
  { key: 'stripe', accountId: english, kind: 'tools', name: 'Stripe', moments: [48] },
  {
    key: 'discovery',
    accountId: english,
    kind: 'categories',
    name: 'Research or discovery',
    labelKey: 'researchDiscovery',
    moments: [46],
  },
];

/** The demo account's Portuguese terms and a few English ones, each linked to some seeded moments. */
export function seedTaxonomy(): { terms: StoredTerm[]; links: StoredTermLink[] } {
  // flatMap joins the links of all seeds into one flat list where map would nest them. The
  // comunicacao seed, with moments 13 and 36, gives one term and two links that carry its id; an
  // empty moments list would give a term without links. The const assertion keeps origin as the
  // literal type instead of widening it to string.
  return {
    terms: termSeeds.map((seed) => ({
      id: seedTermIds[seed.key],
      accountId: seed.accountId,
      kind: seed.kind,
      name: seed.name,
      description: seed.description ?? null,
      labelKey: seed.labelKey ?? null,
      version: 1,
    })),
    links: termSeeds.flatMap((seed) =>
      seed.moments.map((number) => ({
        recordId: seedMomentId(number),
        termId: seedTermIds[seed.key],
        origin: 'UserProvided' as const,
      })),
    ),
  };
}
