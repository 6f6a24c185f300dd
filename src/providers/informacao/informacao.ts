import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';

/** The trainer's information and the student's messages. */
@Injectable({ providedIn: 'root' })
export class InformacaoProvider {
  private readonly api = inject(ServiceApi);

  indexInformacao(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/info', { id_professor: idProfessor }));
  }

  indexMensagem(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/mensagens', { id_aluno: idAluno }));
  }
}
