import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { Util } from '../../util/util';
import { type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

/** The student's workouts and load changes. */
@Injectable({ providedIn: 'root' })
export class SerieProvider {
  private readonly api = new ServiceApi(inject(HttpClient), inject(Util));

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/treinos', { id_aluno: idAluno }));
  }

  /** `body` is the JSON text of `id` and `carga`, sent as it is; a non-empty answer means success. */
  updateCarga(body: string): Observable<TextAnswer> {
    return this.api.postText('/kelo/atualiza', body);
  }
}
