import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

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
