/*
 * Builds the starting journal for two accounts, one written in Portuguese and one in English, from
 * compact hand-written lists. The lists hold only what differs between entries; momentRecord and
 * contextRecord fill in ids, timestamps, version numbers and nulls to make complete stored
 * objects. Contexts get their ids from a table of fixed keys, while a moment gets its id from its
 * position in the joined lists, so the order of the lists is part of the data. Nothing depends on
 * the clock or on chance, so each call of seedJournal gives equal content in newly built objects.
 */
import { seedAccountIds } from '../accounts.ts';
import type { ContextType, NarrativeField, ReviewStatus, StoredContext, StoredRecord } from '../store.ts';

/** Fixed ids, so browser tests can open a seeded context by address. */
export const seedContextIds = {
  portal: 'c0de0000-0000-4000-8000-000000000001',
  migration: 'c0de0000-0000-4000-8000-000000000002',
  onboarding: 'c0de0000-0000-4000-8000-000000000003',
  valeVerde: 'c0de0000-0000-4000-8000-000000000004',
  course: 'c0de0000-0000-4000-8000-000000000005',
  billing: 'c0de0000-0000-4000-8000-000000000006',
  northwind: 'c0de0000-0000-4000-8000-000000000007',
} as const;

/**
 * Taken from the id table, so a misspelt key in a seed fails type checking instead of producing a
 * record that points at no context. A new context needs an entry in the table as well as one in
 * contextSeeds; the type checks only the first.
 */
type ContextKey = keyof typeof seedContextIds;

/**
 * The optional properties may simply be left out: contextRecord stores null for each of them, so
 * stored contexts all have the same set of fields.
 */
interface ContextSeed {
  /**
   * Looked up in seedContextIds to get the stored id. Use each key for one seed only, since two
   * seeds with the same key would become two contexts with one id.
   */
  key: ContextKey;
  /**
   * Must be the account whose moments refer to the context. The work map looks for a record's
   * contexts among those of the record's own account, so a moment that names another account's key
   * would get no link from it.
   */
  accountId: string;
  /**
   * Appears as the label of the context's node on the work map; the map test expects 'Portal do
   * Cliente' for the portal word for word.
   */
  name: string;
  /**
   * Passed on to the work map as contextType, which is how a reader of the graph can tell the
   * portal (a project) from the cooperative (a client), although both are nodes of type 'context'.
   */
  type: ContextType;
  organization?: string;
  description?: string;
  objective?: string;
  /**
   * Has a second use: the context's creation time is set to noon UTC on this day. Changing it
   * therefore moves createdAt and updatedAt as well.
   */
  startDate?: string;
  /**
   * Left out, it is stored as null, as for the portal; the migration shows the other case with a
   * fixed last day.
   */
  endDate?: string;
}

/**
 * Unlike the moments, these may be put in any order without changing an id, because the id comes
 * from the key. The first five belong to the demo account and the last two to the English one.
 */
const contextSeeds: ContextSeed[] = [
  {
    key: 'portal',
    accountId: seedAccountIds.demo,
    name: 'Portal do Cliente',
    type: 'project',
    organization: 'Cooperativa Vale Verde',
    description: 'Portal web em que os cooperados tiram segunda via de boletos, consultam o extrato de cotas e atualizam o cadastro.',
    objective: 'Reduzir as ligações à central de atendimento e dar autonomia aos cooperados.',
    startDate: '2026-07-01',
  },
  {
    key: 'migration',
    accountId: seedAccountIds.demo,
    name: 'Migração de Dados',
    type: 'project',
    organization: 'Cooperativa Vale Verde',
    description: 'Unificação das bases de cooperados do ERP, da planilha de cotas e do sistema antigo de atendimento.',
    startDate: '2026-07-06',
    endDate: '2026-12-18',
  },
  {
    key: 'onboarding',
    accountId: seedAccountIds.demo,
    name: 'Onboarding 2026',
    type: 'project',
    organization: 'Trilha Digital',
    objective: 'Deixar os analistas que chegam em agosto autônomos em seis semanas.',
    startDate: '2026-07-13',
  },
  {
    key: 'valeVerde',
    accountId: seedAccountIds.demo,
    name: 'Cooperativa Vale Verde',
    type: 'client',
    organization: 'Cooperativa Vale Verde',
    description: 'Cooperativa de crédito rural com cerca de 18 mil cooperados no sul de Minas.',
  },
  {
    key: 'course',
    accountId: seedAccountIds.demo,
    name: 'Especialização em Gestão de Produtos',
    type: 'course',
    organization: 'Instituto Horizonte',
    startDate: '2026-07-27',
    endDate: '2027-06-30',
  },
  {
    key: 'billing',
    accountId: seedAccountIds.english,
    name: 'Billing Revamp',
    type: 'project',
    organization: 'Northwind Health',
    description: 'Rebuilding invoicing, payment retries and dunning for the clinic network.',
    startDate: '2026-10-01',
  },
  {
    key: 'northwind',
    accountId: seedAccountIds.english,
    name: 'Northwind Health',
    type: 'client',
    organization: 'Northwind Health',
  },
];

/**
 * Carries neither an id nor an account, because both follow from where the seed stands: the
 * account from which list it is in, the id from its position.
 */
interface MomentSeed {
  /** Activity start; a moment without dates gives its writing day in `written`. */
  date: string | null;
  /**
   * Last day of an activity that took several days. It is stored as the end date and also takes
   * over as the writing day, so a moment from 2026-08-05 to 2026-08-07 is created on the 7th.
   */
  end?: string;
  /**
   * Read only when date is null. On a moment with a date it has no effect, because the writing day
   * is then the end date or the start date.
   */
  written?: string;
  /**
   * Stored unchanged. The route tests compare the title of the first demo moment exactly, so a new
   * wording there has to be made in both places.
   */
  title: string;
  /**
   * Becomes originalText, from which the walk reply takes its excerpt. The walk test looks for the
   * words 'Conduzi a reunião' in the excerpt of the first demo moment, so keep them near its
   * beginning.
   */
  text: string;
  /** Reviewed unless given. */
  status?: Exclude<ReviewStatus, 'reviewed'>;
  /**
   * The type allows only true, so a moment that is not archived leaves the property out. Archiving
   * also raises the version by one, as a further change to the record.
   */
  archived?: true;
  /**
   * Keys in the order in which the ids are stored, which is also the order of the record's context
   * links on the map. Left out, it gives an empty list, and the moment can then be tied to others
   * only through its terms or its month.
   */
  contexts?: ContextKey[];
  /**
   * Only the fields named here replace the nulls of noNarrative, so a seed may fill in one of them
   * or several.
   */
  fields?: Partial<Record<NarrativeField, string>>;
}

/**
 * Position fixes the id: the first entry is seedMomentId(1) and the archived one is
 * seedMomentId(8), both of which the route tests name. An entry put in before them shifts those
 * ids and breaks the tests. Even one added at the end moves the English moments, whose numbers go
 * on from the last of these 45. The entries run by date, with the two undated ones last. The
 * filter test takes November and December to be the only months from 2026-11 on, so a later month
 * would break it.
 */
const demoMoments: MomentSeed[] = [
  {
    date: '2026-07-02',
    title: 'Kick-off do Portal do Cliente',
    text: 'Conduzi a reunião de kick-off com a diretoria da Cooperativa Vale Verde. Alinhamos o escopo da primeira fase: segunda via de boletos, extrato de cotas e atualização cadastral. Saímos com um cronograma de dez semanas e um ponto focal de cada lado.',
    contexts: ['portal', 'valeVerde'],
    fields: {
      objective: 'Alinhar escopo e expectativas da primeira fase do portal.',
      individualContribution: 'Preparei a pauta, conduzi a reunião e redigi a ata com as decisões.',
      outcome: 'Escopo da fase 1 aprovado e cronograma de dez semanas acordado.',
    },
  },
  {
    date: '2026-07-06',
    title: 'Entrevistas com cooperados',
    text: 'Fiz seis entrevistas por vídeo com cooperados de perfis diferentes para entender como hoje pedem segunda via e extrato. Quase todos ligam para a central; dois nem sabiam que existe o aplicativo antigo. Consolidei os achados num quadro de dores e oportunidades.',
    contexts: ['portal'],
    fields: {
      actions: 'Roteiro de entrevista, seis conversas de 30 minutos e síntese num quadro de afinidades.',
      lessons: 'Cooperados mais velhos querem confirmar por telefone; o portal precisa oferecer esse caminho.',
    },
  },
  {
    date: '2026-07-09',
    title: 'Levantamento das bases legadas',
    text: 'Mapeei com o time de TI da cooperativa as três bases que guardam dados de cooperados: o ERP, uma planilha de cotas e o sistema antigo de atendimento. Encontramos CPFs duplicados e datas gravadas em três formatos diferentes.',
    contexts: ['migration'],
  },
  {
    date: '2026-07-14',
    title: 'Plano de onboarding para novos analistas',
    text: 'Escrevi o primeiro rascunho do plano de onboarding para os três analistas que entram em agosto: uma trilha de duas semanas com leituras, sessões de pareamento e um projeto-escola pequeno.',
    contexts: ['onboarding'],
  },
  {
    date: '2026-07-17',
    title: 'Protótipo navegável da segunda via',
    text: 'Montei no Figma um protótipo navegável do fluxo de segunda via de boleto e testei com quatro cooperados. O botão de copiar o código de barras agradou a todos; a tela de escolha de contrato confundiu três dos quatro.',
    contexts: ['portal'],
    fields: {
      decisions: 'Trocamos a lista de contratos por cartões com o nome do produto, que os cooperados reconheceram na hora.',
      outcome: 'Fluxo validado antes de qualquer linha de código.',
    },
  },
  {
    date: '2026-07-22',
    title: 'Alinhamento com o jurídico sobre consentimento',
    text: 'Revisei com o jurídico da cooperativa os textos de consentimento do portal. Separamos o aceite dos termos de uso do consentimento para comunicações, que passa a ser opcional e pode ser revogado na área do cooperado.',
    contexts: ['portal', 'valeVerde'],
  },
  {
    date: '2026-07-28',
    title: 'Primeira aula da especialização',
    text: 'Assisti à primeira aula da especialização em Gestão de Produtos, sobre descoberta contínua. Saí com a ideia de fazer entrevistas semanais curtas com cooperados durante todo o projeto do portal.',
    contexts: ['course'],
  },
  {
    date: '2026-07-30',
    title: 'Lista de presença da festa julina',
    text: 'A pedido do RH, configurei um formulário on-line para a lista de presença da festa julina da cooperativa. Levou uma hora e evitou a fila na entrada.',
    archived: true,
  },
  {
    date: '2026-08-03',
    title: 'Modelo de dados de destino',
    text: 'Desenhei com o DBA o modelo de dados de destino do cadastro de cooperados, unificando endereços e contatos numa só tabela. Deixamos o histórico de cotas numa tabela separada para não travar a migração.',
    contexts: ['migration'],
    fields: {
      decisions: 'Histórico de cotas fica fora da primeira carga e entra depois, em lotes mensais.',
    },
  },
  {
    date: '2026-08-05',
    end: '2026-08-07',
    title: 'Primeira semana dos novos analistas',
    text: 'Recebi a Bianca, o Thiago e a Luana. Fizemos a apresentação dos projetos, a configuração das máquinas e a primeira sessão de pareamento. O acesso à VPN da cooperativa atrasou dois dias e segurou parte da trilha.',
    contexts: ['onboarding'],
    fields: {
      lessons: 'Pedir os acessos a clientes duas semanas antes da chegada.',
      followUp: 'Incluir a solicitação de VPN no checklist de pré-chegada.',
    },
  },
  {
    date: '2026-08-11',
    title: 'Definição do MVP do portal',
    text: 'Com o cronograma apertado, propus tirar a atualização cadastral da primeira versão e lançar só segunda via e extrato. A diretoria aceitou depois que mostrei que 70% das ligações à central são sobre boletos.',
    contexts: ['portal', 'valeVerde'],
    fields: {
      objective: 'Garantir um lançamento no prazo sem cortar o que mais gera ligações.',
      decisions: 'Atualização cadastral passa para a fase 2.',
      outcome: 'MVP fechado com dois fluxos e data de lançamento mantida.',
    },
  },
  {
    date: '2026-08-13',
    title: 'Script de limpeza de CPFs duplicados',
    text: 'Escrevi um script que identifica CPFs duplicados e propõe qual registro manter pela data da última movimentação. Em homologação apareceram 1.284 duplicados, 37 deles com dados conflitantes que foram para revisão manual.',
    contexts: ['migration'],
    fields: {
      individualContribution: 'Escrevi o script e a regra de desempate, e revisei os 37 casos com a equipe de cadastro.',
      evidence: 'Relatório de duplicidades anexado ao chamado MIG-112.',
    },
  },
  {
    date: '2026-08-19',
    title: 'Apresentação de andamento para a diretoria',
    text: 'Apresentei o andamento do portal e da migração para a diretoria. Mostrei o protótipo funcionando em homologação e os números da limpeza de dados. O presidente pediu que o lançamento inclua um vídeo curto explicando o portal.',
    contexts: ['portal', 'migration', 'valeVerde'],
  },
  {
    date: '2026-08-21',
    title: 'Feedback da trilha de onboarding',
    text: 'Fiz uma conversa de feedback com os três analistas sobre as duas primeiras semanas. Gostaram do pareamento, mas acharam as leituras longas demais e sem ligação com o trabalho do dia a dia.',
    status: 'needsReview',
    contexts: ['onboarding'],
  },
  {
    date: '2026-08-26',
    end: '2026-08-27',
    title: 'Ensaio de migração em homologação',
    text: 'Rodamos o primeiro ensaio completo da migração em homologação. A carga levou seis horas, quando a janela combinada é de duas. O gargalo foi a carga das cotas, feita registro a registro.',
    contexts: ['migration'],
    fields: {
      outcome: 'Gargalo identificado e medido antes da data de corte.',
      followUp: 'Paralelizar a carga de cotas e repetir o ensaio.',
    },
  },
  {
    date: '2026-08-29',
    title: 'Trabalho da especialização sobre métricas',
    text: 'Entreguei o trabalho da especialização sobre métricas de produto usando o portal como caso. Defini como métrica principal a proporção de segundas vias emitidas sem ligação para a central.',
    contexts: ['course', 'portal'],
  },
  {
    date: '2026-09-02',
    title: 'Otimização da carga de cotas',
    text: 'Reescrevi a carga de cotas para processar em lotes paralelos por agência. O segundo ensaio terminou em 1h40, dentro da janela de duas horas, e os totais bateram com a planilha de controle.',
    contexts: ['migration'],
    fields: {
      individualContribution: 'Propus e implementei a divisão por agência e o controle de totais por lote.',
      outcome: 'Carga completa em 1h40, contra seis horas no primeiro ensaio.',
    },
  },
  {
    date: '2026-09-04',
    title: 'Testes de usabilidade do extrato',
    text: 'Conduzi testes de usabilidade do extrato de cotas com cinco cooperados na agência de Pouso Alegre. Todos encontraram o saldo, mas ninguém entendeu a coluna de rendimentos, que vamos renomear e explicar com um texto curto.',
    contexts: ['portal'],
  },
  {
    date: '2026-09-09',
    title: 'Projeto-escola dos analistas',
    text: 'Os analistas entregaram o projeto-escola: um painel interno que mostra o status dos chamados da migração. Revisei o código com cada um e combinamos que o painel vai para produção na semana que vem.',
    contexts: ['onboarding', 'migration'],
  },
  {
    date: '2026-09-11',
    title: 'Incidente no ambiente de homologação',
    text: 'O disco do servidor de homologação encheu durante um ensaio e derrubou o ambiente. Coordenei a limpeza com a infraestrutura, remarcamos o ensaio para a noite e criei um alerta de uso de disco.',
    contexts: ['migration'],
    fields: {
      lessons: 'Ensaios de carga precisam de monitoramento de disco antes de começar.',
    },
  },
  {
    date: '2026-09-16',
    title: 'Revisão de acessibilidade do portal',
    text: 'Fiz uma revisão de acessibilidade do portal com leitor de tela e navegação só por teclado. Corrigimos o contraste dos botões secundários e os rótulos dos campos de CPF e data de nascimento.',
    contexts: ['portal'],
  },
  {
    date: '2026-09-18',
    title: 'Mentoria com a Luana',
    text: 'Primeira sessão de mentoria quinzenal com a Luana. Conversamos sobre como estimar tarefas e sobre quando pedir ajuda. Ela vai conduzir a próxima reunião de acompanhamento com a cooperativa.',
    status: 'needsReview',
    contexts: ['onboarding'],
  },
  {
    date: '2026-09-23',
    title: 'Contrato de manutenção com a cooperativa',
    text: 'Ajudei o comercial a montar a proposta de contrato de manutenção do portal após o lançamento, com horas mensais e um acordo de nível de serviço para incidentes críticos.',
    contexts: ['valeVerde'],
  },
  {
    date: '2026-09-29',
    title: 'Plano de corte da migração',
    text: 'Fechei o plano de corte da migração: congelamento do cadastro na sexta à noite, carga no sábado, conferência por amostragem no domingo e plano de retorno caso os totais não batam.',
    contexts: ['migration', 'valeVerde'],
    fields: {
      objective: 'Migrar sem perda de dados e com a central funcionando na segunda-feira.',
      decisions: 'O retorno é decidido até domingo ao meio-dia, para dar tempo de restaurar.',
    },
  },
  {
    date: '2026-10-02',
    end: '2026-10-04',
    title: 'Go-live da migração de cadastro',
    text: 'Executamos a migração no fim de semana. A carga levou 2h10, a conferência por amostragem não encontrou divergências e a central abriu na segunda já usando a base nova.',
    contexts: ['migration', 'valeVerde'],
    fields: {
      individualContribution: 'Coordenei a sala de guerra, acompanhei a carga e assinei a conferência com a cooperativa.',
      outcome: '18 mil cadastros migrados sem perda de dados.',
      teamOutcome: 'A cooperativa desligou o sistema antigo de atendimento uma semana depois.',
    },
  },
  {
    date: '2026-10-06',
    title: 'Correções pós-migração',
    text: 'Tratamos onze chamados da primeira semana após a migração, a maioria de endereços com número de casa em branco. Corrigi a regra de importação e reprocessamos os registros afetados.',
    contexts: ['migration'],
  },
  {
    date: '2026-10-09',
    title: 'Beta fechado do portal',
    text: 'Abrimos o portal para quarenta cooperados escolhidos pelas agências. Em três dias foram 112 segundas vias emitidas e só duas ligações à central sobre o portal.',
    contexts: ['portal'],
    fields: {
      outcome: '112 segundas vias emitidas sem ligação no beta.',
    },
  },
  {
    date: '2026-10-15',
    title: 'Retrospectiva da migração',
    text: 'Facilitei a retrospectiva da migração com a equipe e a TI da cooperativa. O que mais funcionou foram os ensaios completos; o que faltou foi envolver a central de atendimento mais cedo.',
    contexts: ['migration'],
    fields: {
      lessons: 'Envolver quem atende o cliente desde o primeiro ensaio.',
    },
  },
  {
    date: '2026-10-20',
    title: 'Ajuste no fluxo de recuperação de senha',
    text: 'Os cooperados do beta travavam na recuperação de senha porque o e-mail ia para o spam. Trocamos o remetente, configuramos o domínio e adicionamos a opção de receber o código por SMS.',
    contexts: ['portal'],
  },
  {
    date: '2026-10-23',
    title: 'Avaliação de experiência dos analistas',
    text: 'Fechei a avaliação de experiência dos três analistas com os líderes de projeto. Os três foram efetivados; a Luana vai assumir a sustentação do painel de chamados.',
    contexts: ['onboarding'],
  },
  {
    date: '2026-10-28',
    title: 'Apresentação final do módulo de descoberta',
    text: 'Apresentei na especialização o caso das entrevistas semanais com cooperados. A banca pediu mais dados sobre o custo das entrevistas e sugeriu comparar com a pesquisa por formulário.',
    contexts: ['course'],
  },
  {
    date: '2026-11-03',
    title: 'Lançamento do portal para todos os cooperados',
    text: 'Lançamos o portal para todos os cooperados, com o vídeo de apresentação pedido pela diretoria e avisos nas agências. No primeiro dia foram 1.900 acessos e nenhum incidente.',
    contexts: ['portal', 'valeVerde'],
    fields: {
      objective: 'Abrir o portal para toda a base sem sobrecarregar a central.',
      outcome: '1.900 acessos no primeiro dia, sem incidentes.',
      evidence: 'Painel de acessos e relatório de chamados da central do dia 3.',
    },
  },
  {
    date: '2026-11-05',
    title: 'Acompanhamento das primeiras métricas',
    text: 'Analisei as métricas da primeira semana: 64% das segundas vias foram emitidas no portal, e as ligações sobre boletos caíram 41% em relação à semana anterior.',
    contexts: ['portal'],
  },
  {
    date: '2026-11-10',
    title: 'Planejamento da fase 2 do portal',
    text: 'Organizei o planejamento da fase 2 com a cooperativa. Entram a atualização cadastral, a simulação de empréstimo e notificações de vencimento; a integração com o aplicativo fica para 2027.',
    contexts: ['portal', 'valeVerde'],
  },
  {
    date: '2026-11-12',
    title: 'Documentação do processo de onboarding',
    text: 'Transformei o que aprendemos com a turma de agosto num guia de onboarding com checklist de pré-chegada, trilha de duas semanas e roteiro de mentoria.',
    contexts: ['onboarding'],
  },
  {
    date: '2026-11-18',
    title: 'Treinamento da central de atendimento',
    text: 'Treinei vinte atendentes da central para orientar cooperados no portal por telefone. Preparamos respostas curtas para as cinco dúvidas mais comuns.',
    status: 'needsReview',
    contexts: ['portal', 'valeVerde'],
  },
  {
    date: '2026-11-24',
    title: 'Workshop de priorização com a cooperativa',
    text: 'Facilitei um workshop de priorização com as gerências da cooperativa para ordenar as demandas de 2027. Usamos votação por valor e esforço e saímos com dez itens ordenados.',
    contexts: ['valeVerde'],
  },
  {
    date: '2026-11-27',
    title: 'Conversa de carreira com a gestora',
    text: 'Conversei com a Patrícia sobre os próximos passos na carreira. Ela sugeriu que eu assuma a coordenação de produto de outro cliente no ano que vem.',
    status: 'draft',
  },
  {
    date: '2026-12-01',
    title: 'Proposta de integração com o aplicativo',
    text: 'Escrevi a proposta técnica de integração do portal com o aplicativo da cooperativa, usando o mesmo login e as mesmas APIs de boletos e extrato.',
    status: 'needsReview',
    contexts: ['portal'],
  },
  {
    date: '2026-12-03',
    end: '2026-12-05',
    title: 'Migração do histórico de atendimentos',
    text: 'Começamos a migrar o histórico de atendimentos do sistema antigo. Os primeiros lotes mostraram anexos corrompidos em cerca de 2% dos registros.',
    status: 'draft',
    contexts: ['migration'],
  },
  {
    date: '2026-12-08',
    title: 'Revisão de desempenho dos analistas',
    text: 'Fiz as revisões de desempenho de fim de ano da Bianca, do Thiago e da Luana, com metas para o primeiro semestre e um plano de estudo para cada um.',
    contexts: ['onboarding'],
  },
  {
    date: '2026-12-10',
    title: 'Correção no cálculo de juros da segunda via',
    text: 'Um cooperado apontou diferença de centavos nos juros de uma segunda via vencida. Achei o arredondamento errado na regra de mora.',
    status: 'draft',
    contexts: ['portal'],
  },
  {
    date: '2026-12-11',
    title: 'Encerramento do semestre da especialização',
    text: 'Encerrei o primeiro semestre da especialização com nota máxima no trabalho de descoberta contínua. O próximo módulo é sobre estratégia e roadmap.',
    contexts: ['course'],
  },
  {
    date: null,
    written: '2026-12-12',
    title: 'Ideias para o planejamento de 2027',
    text: 'Anotar: propor ritos de descoberta para os outros clientes, repetir o guia de onboarding com a próxima turma e medir o custo das entrevistas.',
    status: 'draft',
  },
  {
    date: null,
    written: '2026-12-13',
    title: 'Anotações da reunião com o fornecedor de SMS',
    text: 'O fornecedor de SMS propôs um pacote anual com desconto. Falta comparar com o consumo real do portal desde o lançamento.',
    status: 'draft',
    contexts: ['portal'],
  },
];

/**
 * Numbered on from the demo list: with 45 entries there, the workshop below is seedMomentId(46).
 * These records belong to the other account, so they must not show up in the demo account's map,
 * not even the draft when the map is filtered by review status.
 */
const englishMoments: MomentSeed[] = [
  {
    date: '2026-10-07',
    title: 'Billing revamp discovery workshop',
    text: 'Ran a half-day discovery workshop with Northwind’s finance team. We mapped the invoice journey from appointment to payment and found that most failed payments were never retried.',
    contexts: ['billing', 'northwind'],
    fields: {
      objective: 'Agree on where the billing revamp should start.',
      outcome: 'Payment retries ranked as the first thing to fix.',
    },
  },
  {
    date: '2026-10-21',
    title: 'Invoice template redesign',
    text: 'Redesigned the patient invoice so the amount due and the due date come first. Tested it with six patients; all of them found the payment link without help.',
    contexts: ['billing'],
  },
  {
    date: '2026-11-04',
    end: '2026-11-06',
    title: 'Payment retry logic rollout',
    text: 'Rolled out automatic payment retries over three days, clinic by clinic. Recovered payments rose by a third in the first week and no patient was charged twice.',
    contexts: ['billing'],
    fields: {
      individualContribution: 'Wrote the retry schedule and the safeguard against double charges.',
      lessons: 'A staged rollout made the one bad clinic configuration easy to spot.',
    },
  },
  {
    date: '2026-11-19',
    title: 'Quarterly review with Northwind finance',
    text: 'Presented the quarter’s billing results to Northwind’s finance director: fewer failed payments and faster collection. She asked for a dunning email test before year end.',
    contexts: ['northwind'],
  },
  {
    date: '2026-12-02',
    title: 'Dunning email A/B test',
    text: 'Started an A/B test of two reminder emails for overdue invoices: a short friendly one against the current formal letter.',
    status: 'needsReview',
    contexts: ['billing'],
  },
  {
    date: '2026-12-09',
    title: 'Notes on refund edge cases',
    text: 'Listed refund cases the new billing flow does not cover yet: partial refunds after insurance adjustments and refunds to expired cards.',
    status: 'draft',
  },
];

/**
 * The base for every moment's narrative part. The Record type demands an entry for each
 * NarrativeField, so a newly added field fails type checking here until it has its null, and no
 * seeded record can end up with the field missing. The object itself is shared but only ever
 * spread, so the records hold copies of its entries.
 */
const noNarrative: Record<NarrativeField, null> = {
  objective: null,
  individualContribution: null,
  actions: null,
  decisions: null,
  outcome: null,
  teamOutcome: null,
  lessons: null,
  evidence: null,
  followUp: null,
};

/**
 * Pads hours and minutes for the ISO timestamps: 3 becomes '03' and 19 stays '19'. It does not
 * shorten or check its input; the callers keep the values within 0 to 59 with a remainder.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Takes a plain YYYY-MM-DD day and returns the next one in the same form, so '2026-07-31' gives
 * '2026-08-01'. Text that is not a date makes toISOString throw a RangeError.
 */
function nextDay(date: string): string {
  // Both the parsing and the output are in UTC, where a day is always 86,400,000 milliseconds, so
  // neither the time zone of the machine nor a clock change can lead to a wrong day.
  return new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

/** The id of the seeded journal's moment by its number (1 is the first), so other seeds can link to it. */
export function seedMomentId(number: number): string {
  // The number is written in decimal and padded to the twelve characters of the last group, so
  // moment 8 ends in 000000000008. That keeps the whole in the UUID shape the walk route demands
  // of a start. The letters in the first group are lower case, which is what lets the route tests
  // try the same id in upper case.
  return `7e57a000-0000-4000-8000-${String(number).padStart(12, '0')}`;
}

/**
 * The index counts from 0 across both accounts' lists together, not within one of them; the id
 * uses index + 1. The same index also spreads the times of day, so the records do not all carry
 * one clock time while each still gets the same time on every run.
 */
function momentRecord(seed: MomentSeed, accountId: string, index: number): StoredRecord {
  // Settled first because three things depend on it: the stored review status, the time of the
  // last update and the version number.
  const status = seed.status ?? 'reviewed';
  // The day of writing is the last day of the activity, as nobody writes about it before it is
  // over: the end date if there is one, else the start date. An undated moment uses its written
  // day, and the fixed day at the end covers one that gives neither.
  const writtenOn = seed.date === null ? (seed.written ?? '2026-12-01') : (seed.end ?? seed.date);
  // The hour runs from 19 to 22, so the time never passes midnight into the next day. For the
  // tenth moment (index 9, ending 2026-08-07) the hour is 19 + 1 = 20 and the minute 63 % 60 = 3,
  // which gives 2026-08-07T20:03:00.000Z. Its update then falls on the next day at 10:39, from 99
  // % 60, and so after its creation.
  const createdAt = `${writtenOn}T${twoDigits(19 + (index % 4))}:${twoDigits((index * 7) % 60)}:00.000Z`;
  // Reviewing happened the next morning; drafts were left as written.
  const updatedAt = status === 'draft' ? createdAt : `${nextDay(writtenOn)}T10:${twoDigits((index * 11) % 60)}:00.000Z`;
  // Each stage of review counts as one more saved change, so a draft is at 1 and a reviewed moment
  // at 3. The archived demo moment is reviewed too and so ends at 4.
  const versions = { draft: 1, needsReview: 2, reviewed: 3 } as const;
  // The order of the two spreads matters: the nulls come first and the seed's own fields after
  // them. The other way round, the nulls would wipe out every narrative text. The context keys are
  // turned into ids here, which also gives each record an array of its own.
  return {
    id: seedMomentId(index + 1),
    accountId,
    title: seed.title,
    originalText: seed.text,
    activityStartDate: seed.date,
    activityEndDate: seed.end ?? null,
    ...noNarrative,
    ...seed.fields,
    reviewStatus: status,
    contextIds: (seed.contexts ?? []).map((key) => seedContextIds[key]),
    archived: seed.archived === true,
    version: versions[status] + (seed.archived ? 1 : 0),
    createdAt,
    updatedAt,
    templateVersionId: null,
    customFields: null,
    sourceTranscriptId: null,
    sourceTranscriptVersion: null,
  };
}

/**
 * Turns absent optional values into explicit nulls and swaps the key for the fixed id. Seeded
 * contexts count as never edited, so they start at version 1 with equal creation and update times.
 */
function contextRecord(seed: ContextSeed): StoredContext {
  // Noon UTC on the start day. The two clients have no start date and fall back to the first day
  // of July 2026, so the demo client exists before the first demo moment, written on 2026-07-02,
  // refers to it.
  const createdAt = `${seed.startDate ?? '2026-07-01'}T12:00:00.000Z`;
  return {
    id: seedContextIds[seed.key],
    accountId: seed.accountId,
    name: seed.name,
    type: seed.type,
    organization: seed.organization ?? null,
    description: seed.description ?? null,
    objective: seed.objective ?? null,
    startDate: seed.startDate ?? null,
    endDate: seed.endDate ?? null,
    createdAt,
    updatedAt: createdAt,
    version: 1,
  };
}

/** The demo account's Portuguese journal from July to December 2026, and a few English moments. */
export function seedJournal(): { records: StoredRecord[]; contexts: StoredContext[] } {
  // Demo moments must stay in front. The index used below runs over this joined list, so swapping
  // the two halves would give the demo moments new ids, and the routes' tests would no longer find
  // them. The account is attached here, because the seeds themselves do not know it.
  const moments = [
    ...demoMoments.map((seed) => ({ seed, accountId: seedAccountIds.demo })),
    ...englishMoments.map((seed) => ({ seed, accountId: seedAccountIds.english })),
  ];
  // Records and contexts are built afresh on each call, so a caller that changes or archives a
  // returned record leaves the seed lists as they were, and the next call starts from the same
  // content. The two lists are joined only by the ids in contextIds; nothing here checks that each
  // of those has its context, so the seeds have to keep them in step.
  return {
    records: moments.map(({ seed, accountId }, index) => momentRecord(seed, accountId, index)),
    contexts: contextSeeds.map(contextRecord),
  };
}
