import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';

/**
 * One record of `dataSerie`: an exercise joined with the workout it belongs to. Only the fields a
 * screen reads are looked at, and each is checked where it is read.
 */
export type SerieRecord = Record<string, unknown>;

/** The student's workouts and load changes. */
@Injectable({ providedIn: 'root' })
export class SerieProvider {
  private readonly api = inject(ServiceApi);

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/treinos', { id_aluno: idAluno }));
  }

  /** `body` is the JSON text of `id` and `carga`, sent as it is; a non-empty answer means success. */
  updateCarga(body: string): Observable<TextAnswer> {
    return this.api.postText('/kelo/atualiza', body);
  }
}
