import { asList, isRecord, text } from '../../util/answers';

/**
 * One chart row of `dataGrafico` as the screen holds it: one answer to one question in one of the
 * student's assessments, with the screen's own mark `active` (true on the rows of the question
 * whose chart is shown). Ids are kept as the server sent them (3 and "3" are different ids).
 */
export interface ChartRow {
  readonly id_sessao: unknown;
  readonly sessao: string;
  readonly id_pergunta: unknown;
  readonly pergunta: string;
  /** The assessment's date, the label of the row's point. */
  readonly data: string;
  readonly resposta: unknown;
  readonly active: boolean;
}

/**
 * The chart rows of a server answer, in order, none marked. Entries that are not records are left
 * out; a missing text field reads as the empty text.
 */
export function chartRows(answer: unknown): ChartRow[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((row) => ({
      id_sessao: row['id_sessao'],
      sessao: text(row['sessao']),
      id_pergunta: row['id_pergunta'],
      pergunta: text(row['pergunta']),
      data: text(row['data']),
      resposta: row['resposta'],
      active: false,
    }));
}

/** The first row of each `field` value, in order (values compared exactly: 3 and "3" differ). */
export function firstRows(rows: readonly ChartRow[], field: 'id_sessao' | 'id_pergunta'): ChartRow[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    const first = !seen.has(row[field]);
    seen.add(row[field]);
    return first;
  });
}

/**
 * The questions listed under each section: the first row of each question in the whole of `rows`,
 * under the section of that row, in order.
 */
export function questionsBySection(rows: readonly ChartRow[]): Map<unknown, ChartRow[]> {
  const sections = new Map<unknown, ChartRow[]>();
  for (const row of firstRows(rows, 'id_pergunta')) {
    const questions = sections.get(row.id_sessao);
    if (questions) {
      questions.push(row);
    } else {
      sections.set(row.id_sessao, [row]);
    }
  }
  return sections;
}

/** An optional sign, digits with at most one decimal point, and an optional exponent. */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number an answer holds, or null (a point without a value). A "." followed later by a ","
 * separates thousands ("1.234,5" is 1234.5); then the first "," is the decimal separator, and the
 * longest leading number after any white space is read ("12,5 cm" is 12.5). An answer that holds
 * no number, or one too large to be finite, gives null.
 */
export function readNumber(resposta: unknown): number | null {
  let answer = typeof resposta === 'string' ? resposta : typeof resposta === 'number' ? String(resposta) : '';
  const lastComma = answer.lastIndexOf(',');
  if (lastComma > 0) {
    answer = answer.slice(0, lastComma).replaceAll('.', '') + answer.slice(lastComma);
  }
  const match = LEADING_NUMBER.exec(answer.replace(',', '.').trimStart());
  const value = match ? Number(match[0]) : NaN;
  return Number.isFinite(value) ? value : null;
}
