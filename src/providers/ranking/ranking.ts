import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, ServiceApi, type TextAnswer, withQuery } from '../api';
import { Store } from '../../core/store';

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
  private readonly store = inject(Store);
  private readonly api = inject(ServiceApi);

  index(): Observable<RankingAnswer> {
    return this.api.getJson(withQuery('/kelo/ranking', { id_aluno: this.store.getStorage('id_aluno') }));
  }

  /** "0" or the empty text: the student belongs to no group. */
  getGrupo(): Observable<TextAnswer> {
    return this.api.getText(withQuery('/kelo/get-grupo', { id_aluno: this.store.getStorage('id_aluno') }));
  }
}
