import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { asList, idOf, isRecord, text } from '../../util/answers';
import { type Id, type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';

/**
 * One row of `dataGrafico`: one answer to one question in one of the student's assessments. Ids
 * are kept as the server sent them (3 and "3" are different ids).
 */
export interface ChartRow {
  readonly id_sessao: Id | null;
  readonly sessao: string;
  readonly id_pergunta: Id | null;
  readonly pergunta: string;
  /** The assessment's date, the label of the row's point. */
  readonly data: string;
  /**
   * The answer the row's point is read from: a text as it came, a number as its digits; anything
   * else (a list, an object, none) holds no number and reads as the empty text.
   */
  readonly resposta: string;
}

/** The answer as the chart reads it: only a text or a number can hold a value. */
function answerText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The rows of a stored or downloaded `dataGrafico`, in order. An answer that is no list has no
 * rows; entries that are not records are left out; a missing text field reads as the empty text
 * and a missing id as null.
 */
export function parseChartRows(answer: unknown): ChartRow[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((row) => ({
      id_sessao: idOf(row['id_sessao']),
      sessao: text(row['sessao']),
      id_pergunta: idOf(row['id_pergunta']),
      pergunta: text(row['pergunta']),
      data: text(row['data']),
      resposta: answerText(row['resposta']),
    }));
}

/** The measurements behind the progress charts. */
@Injectable({ providedIn: 'root' })
export class GraficoProvider {
  private readonly api = inject(ServiceApi);

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/grafico', { id_aluno: idAluno }));
  }
}
