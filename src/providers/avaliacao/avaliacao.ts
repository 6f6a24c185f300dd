import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { asList, idOf, isRecord, text } from '../../util/answers';
import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

/**
 * One row of `dataAvaliacao`: one question of one of the student's assessments, with its answer.
 * The rows of one assessment share its `id`, `descricao` and `data`. Ids are kept as the server
 * sent them (3 and "3" are different ids); what is shown is text.
 */
export interface AssessmentRow {
  /** The assessment; sent back as it is to remove it. */
  readonly id: Id | null;
  readonly descricao: string;
  /** The assessment's date, as the service wrote it. */
  readonly data: string;
  readonly id_sessao: Id | null;
  readonly sessao: string;
  readonly pergunta: string;
  /** The question; null when none was sent. */
  readonly id_pergunta: Id | null;
  /** The question type as text: a numeric 3 reads "3". */
  readonly id_tipo_pergunta: string;
  /** The answer as text, the empty text when there is none; a list answer is its encoded text. */
  readonly resposta: string;
}

/**
 * The rows of a stored or downloaded `dataAvaliacao`, in order. An answer that is no list has no
 * rows; entries that are not records are left out; a missing text field reads as the empty text
 * and a missing id as null.
 */
export function parseAssessmentRows(answer: unknown): AssessmentRow[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((row) => ({
      id: idOf(row['id']),
      descricao: text(row['descricao']),
      data: text(row['data']),
      id_sessao: idOf(row['id_sessao']),
      sessao: text(row['sessao']),
      pergunta: text(row['pergunta']),
      id_pergunta: idOf(row['id_pergunta']),
      id_tipo_pergunta: text(row['id_tipo_pergunta']),
      resposta: text(row['resposta']),
    }));
}

/** The first row of each value of `field`, in order; values are compared exactly (3 and "3" differ). */
export function firstOfEachRow(rows: readonly AssessmentRow[], field: 'id' | 'id_sessao'): AssessmentRow[] {
  const seen = new Set<Id | null>();
  return rows.filter((row) => {
    const first = !seen.has(row[field]);
    seen.add(row[field]);
    return first;
  });
}

/** What removing one of the student's assessments needs. */
export interface AssessmentRemoval {
  id_avaliacao_aluno: Id | null;
  id_usuario: Id | null;
}

/** The student's assessments. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoProvider {
  private readonly api = inject(ServiceApi);

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/lista', { id_aluno: idAluno }));
  }

  /** Signed with the stored token; an answer equal to 1 means the assessment was removed. */
  delete(item: AssessmentRemoval): Observable<TextAnswer> {
    const body = { id_avaliacao_aluno: item.id_avaliacao_aluno, id_usuario: item.id_usuario };
    return this.api.postJson('/kelo/desativar-app', body, this.api.tokenHeader());
  }
}
