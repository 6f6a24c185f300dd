import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { Util } from '../../util/util';
import { type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';

/** The measurements behind the progress charts. */
@Injectable({ providedIn: 'root' })
export class GraficoProvider {
  private readonly api = new ServiceApi(inject(HttpClient), inject(Util));

  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/grafico', { id_aluno: idAluno }));
  }
}
