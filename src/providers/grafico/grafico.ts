import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';

/** The measurements behind the progress charts. */
@Injectable({ providedIn: 'root' })
export class GraficoProvider {
  private readonly api = inject(ServiceApi);

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/grafico', { id_aluno: idAluno }));
  }
}
