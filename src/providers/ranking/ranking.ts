import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { Util } from '../../util/util';
import { type Id, type JsonAnswer, ServiceApi, type TextAnswer, withQuery } from '../api';

/** One student in a ranking list; `link_foto` is the picture's address, possibly empty. */
export interface RankingEntry {
  id_aluno: Id;
  nome: string;
  pontos: number | string;
  link_foto: string;
}

/** Two lists, the previous ranking then the current one, each of `RankingEntry` rows; unchecked. */
export type RankingAnswer = JsonAnswer;

/** The group ranking of the stored student. */
@Injectable({ providedIn: 'root' })
export class RankingProvider {
  private readonly util = inject(Util);
  private readonly api = new ServiceApi(inject(HttpClient), this.util);

  index(): Observable<RankingAnswer> {
    return this.api.getJson(withQuery('/kelo/ranking', { id_aluno: this.util.getStorage('id_aluno') }));
  }

  /** "0" or the empty text: the student belongs to no group. */
  getGrupo(): Observable<TextAnswer> {
    return this.api.getText(withQuery('/kelo/get-grupo', { id_aluno: this.util.getStorage('id_aluno') }));
  }
}
