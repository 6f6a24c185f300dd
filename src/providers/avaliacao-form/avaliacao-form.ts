import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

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

/** The trainer's assessment forms and the saving of a new assessment. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoFormProvider {
  private readonly api = inject(ServiceApi);

  index(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/avaliacao-app', { id: idProfessor }));
  }

  /** Signed with the stored token; an answer equal to 1 means the assessment was saved. */
  save(assessment: Assessment): Observable<TextAnswer> {
    // The server reads the fields in this order.
    const body = {
      id_avaliacao: assessment.id_avaliacao,
      id_avaliacao_aluno: assessment.id_avaliacao_aluno,
      id_aluno: assessment.id_aluno,
      id_usuario: assessment.id_usuario,
      descricao: assessment.descricao,
      proxima_avaliacao: assessment.proxima_avaliacao,
      respostas: assessment.respostas,
    };
    return this.api.postJson('/kelo/salvar-app', body, this.api.tokenHeader());
  }
}
