import type { Id } from '../../providers/api';
import type { ChartRow } from '../../providers/grafico/grafico';

/**
 * A chart row as the screen holds it, with the screen's own mark `active`: true on the rows of
 * the question whose chart is shown.
 */
export interface MarkedRow extends ChartRow {
  readonly active: boolean;
}

/** The rows, in order, none marked. */
export function unmarked(rows: readonly ChartRow[]): MarkedRow[] {
  return rows.map((row) => ({ ...row, active: false }));
}

/** The first row of each `field` value, in order (values compared exactly: 3 and "3" differ). */
export function firstRows(rows: readonly MarkedRow[], field: 'id_sessao' | 'id_pergunta'): MarkedRow[] {
  const seen = new Set<Id | null>();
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
export function questionsBySection(rows: readonly MarkedRow[]): Map<Id | null, MarkedRow[]> {
  const sections = new Map<Id | null, MarkedRow[]>();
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
export function readNumber(resposta: string): number | null {
  let answer = resposta;
  const lastComma = answer.lastIndexOf(',');
  if (lastComma > 0) {
    answer = answer.slice(0, lastComma).replaceAll('.', '') + answer.slice(lastComma);
  }
  const match = LEADING_NUMBER.exec(answer.replace(',', '.').trimStart());
  const value = match ? Number(match[0]) : NaN;
  return Number.isFinite(value) ? value : null;
}
