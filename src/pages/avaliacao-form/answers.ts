import type { Assessment, AssessmentAnswer, AssessmentFormRow } from '../../providers/avaliacao-form/avaliacao-form';
import { serialize } from '../../util/answer-encoding';

/** An option of a multiple-choice question as the student left it; entries are kept in first-ticked order. */
export interface Tick {
  opcao: string;
  marcado: boolean;
}

/**
 * A question's answer: `null` while the student has not touched its input, the text chosen or
 * written (the empty text once a text was erased), or the options of a multiple-choice question.
 */
export type Resposta = string | readonly Tick[] | null;

/** A question on the form: its first form row, its options and its answer. */
export interface Pergunta {
  /** Tells the cards of one build of the questions from those of another. */
  readonly key: string;
  readonly row: AssessmentFormRow;
  readonly opcoes: readonly string[];
  readonly resposta: Resposta;
}

/** A plain whole number: digits with no leading zero ("0", "3", "12"; not "07", "-1" or "1.5"). */
function isPlainNumber(option: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(option);
}

/**
 * The ticked options in the order they are sent: plain whole numbers first, in ascending order,
 * then every other option in the order in which it was first ticked.
 */
function tickedOptions(ticks: readonly Tick[]): string[] {
  const ticked = ticks.filter((tick) => tick.marcado).map((tick) => tick.opcao);
  // Plain whole numbers compare by their digits: the shorter is the smaller, then digit by digit.
  const numbers = ticked.filter(isPlainNumber).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbers, ...ticked.filter((option) => !isPlainNumber(option))];
}

/** The options after a tick box changed: a first tick adds the option at the end, later ones change it in place. */
export function withTick(ticks: readonly Tick[], opcao: string, marcado: boolean): Tick[] {
  return ticks.some((tick) => tick.opcao === opcao)
    ? ticks.map((tick) => (tick.opcao === opcao ? { opcao, marcado } : tick))
    : [...ticks, { opcao, marcado }];
}

/** A question's answer as sent: the text itself, else the encoded list of the ticked options. */
function respostaText(resposta: Resposta): string {
  if (typeof resposta === 'string') {
    return resposta;
  }
  return serialize(resposta === null ? [] : tickedOptions(resposta));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Avaliação " and the student's date of `now`, as DD/MM/YYYY. */
function descricaoOf(now: Date): string {
  return `Avaliação ${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * The student's date two months after `now`, as YYYY-MM-DD. The day of the month is kept; a day
 * the month lacks runs over into the next one (30 December gives 2 March, or 1 March in a leap year).
 */
function proximaAvaliacaoOf(now: Date): string {
  // At noon, so that a change of clocks at midnight cannot move the day.
  const next = new Date(now.getFullYear(), now.getMonth() + 2, now.getDate(), 12);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

/** The student and the trainer the assessment is saved for, as the stored ids give them. */
export type Owners = Pick<Assessment, 'id_aluno' | 'id_usuario'>;

/**
 * The assessment of the type `idAvaliacao` as the service reads it: the questions' answers in
 * screen order, dated `now`.
 */
export function assessmentOf(
  idAvaliacao: string,
  perguntas: readonly Pergunta[],
  owners: Owners,
  now: Date,
): Assessment {
  const respostas: AssessmentAnswer[] = perguntas.map((pergunta) => ({
    id_pergunta: pergunta.row.id_pergunta ?? '',
    id_tipo_pergunta: pergunta.row.id_tipo_pergunta ?? '',
    resposta: respostaText(pergunta.resposta),
  }));
  return {
    id_avaliacao: idAvaliacao,
    id_avaliacao_aluno: 0,
    ...owners,
    descricao: descricaoOf(now),
    proxima_avaliacao: proximaAvaliacaoOf(now),
    respostas,
  };
}
