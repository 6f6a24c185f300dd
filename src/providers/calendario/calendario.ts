import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

/** The calendar of recorded and planned workouts. */
@Injectable({ providedIn: 'root' })
export class CalendarioProvider {
  private readonly api = inject(ServiceApi);

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/treinos-app', { id_aluno: idAluno }));
  }

  /** `body` is the JSON text of a finished workout, sent as it is; a non-empty answer means success. */
  create(body: string): Observable<TextAnswer> {
    return this.api.postText('/kelo/mensagem', body);
  }

  /** An answer equal to 1 means the entry was removed. */
  delete(id: Id | null): Observable<TextAnswer> {
    return this.api.postJson('/kelo/apagatreino', { id });
  }
}
