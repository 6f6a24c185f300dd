import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { Util } from '../../util/util';
import { type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';

/** The trainer's information and the student's messages. */
@Injectable({ providedIn: 'root' })
export class InformacaoProvider {
  private readonly api = new ServiceApi(inject(HttpClient), inject(Util));

  indexInformacao(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/info', { id_professor: idProfessor }));
  }

  indexMensagem(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/mensagens', { id_aluno: idAluno }));
  }
}
