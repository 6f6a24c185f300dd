import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { asList, idOf, isRecord, text } from '../../util/answers';
import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

/**
 * One row of `dataAvaliacaoForm`: one option of one question of one of the trainer's assessment
 * types (a question without options has one row). Ids are kept as the server sent them: the form
 * compares them as text and sends a question's ids back as they came.
 */
export interface AssessmentFormRow {
  /** The assessment type. */
  readonly id_avaliacao: Id | null;
  /** The type's name. */
  readonly avaliacao: string;
  readonly id_sessao: Id | null;
  readonly id_pergunta: Id | null;
  readonly id_tipo_pergunta: Id | null;
  readonly pergunta: string;
  /** The option's text; null on a row that offers none. */
  readonly opcao: string | null;
}

/**
 * The rows of a stored or downloaded `dataAvaliacaoForm`, in order. An answer that is no list has
 * no rows; entries that are not records are left out; a missing text field reads as the empty
 * text and a missing id as null.
 */
export function parseAssessmentForm(answer: unknown): AssessmentFormRow[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((row) => ({
      id_avaliacao: idOf(row['id_avaliacao']),
      avaliacao: text(row['avaliacao']),
      id_sessao: idOf(row['id_sessao']),
      id_pergunta: idOf(row['id_pergunta']),
      id_tipo_pergunta: idOf(row['id_tipo_pergunta']),
      pergunta: text(row['pergunta']),
      opcao: row['opcao'] === null || row['opcao'] === undefined ? null : text(row['opcao']),
    }));
}

/** One answer of a new assessment: a text, or the encoded list of a multiple-choice answer. */
export interface AssessmentAnswer {
  id_pergunta: Id;
  id_tipo_pergunta: Id;
  resposta: string;
}

/** A new assessment as the form saves it. */
export interface Assessment {
  id_avaliacao: Id;
  id_avaliacao_aluno: Id;
  id_aluno: Id | null;
  id_usuario: Id | null;
  descricao: string;
  proxima_avaliacao: string;
  respostas: readonly AssessmentAnswer[];
}

/** Where a new assessment is saved. */
export const SAVE_ASSESSMENT_PATH = '/kelo/salvar-app';

/** The JSON text of a new assessment, its fields in the order the server reads them. */
export function assessmentBody(assessment: Assessment): string {
  return JSON.stringify({
    id_avaliacao: assessment.id_avaliacao,
    id_avaliacao_aluno: assessment.id_avaliacao_aluno,
    id_aluno: assessment.id_aluno,
    id_usuario: assessment.id_usuario,
    descricao: assessment.descricao,
    proxima_avaliacao: assessment.proxima_avaliacao,
    respostas: assessment.respostas,
  });
}

/** The trainer's assessment forms and the saving of a new assessment. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoFormProvider {
  private readonly api = inject(ServiceApi);

  index(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/avaliacao-app', { id: idProfessor }));
  }

  /** Signed with the stored token; an answer equal to 1 means the assessment was saved. */
  save(assessment: Assessment): Observable<TextAnswer> {
    return this.api.postText(SAVE_ASSESSMENT_PATH, assessmentBody(assessment), this.api.tokenHeader());
  }
}
