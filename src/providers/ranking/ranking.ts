import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, ServiceApi, type TextAnswer, withQuery } from '../api';
import { Store } from '../../core/store';
import { asList, idOf, isRecord, text } from '../../util/answers';

/** One student in a ranking list. */
export interface RankingEntry {
  /** The student's id as sent (a text or a number); null when it is neither. */
  id_aluno: Id | null;
  nome: string;
  /** The points exactly as sent: the ranking shows them as text, the home screen's badge as they are. */
  pontos: unknown;
  /** The picture's address; the empty text when there is none, or when it is no text. */
  link_foto: string;
}

/** Two lists, the previous ranking then the current one, as sent; `parseRanking` reads them. */
export type RankingAnswer = JsonAnswer;

/** A ranking answer read: the previous list, then the current one. */
export interface Ranking {
  anterior: RankingEntry[];
  atual: RankingEntry[];
  /** Whether the current list came with at least one entry, a student's record or not. */
  atualHasEntries: boolean;
}

function entries(list: unknown): RankingEntry[] {
  return asList<unknown>(list)
    .filter(isRecord)
    .map((entry) => ({
      id_aluno: idOf(entry['id_aluno']),
      nome: text(entry['nome']),
      pontos: entry['pontos'],
      link_foto: typeof entry['link_foto'] === 'string' ? entry['link_foto'] : '',
    }));
}

/**
 * The two lists of a stored or downloaded ranking, each in the order given. An answer that is not a
 * list, and a list that is missing or is no list, give no students; entries that are not records
 * are left out.
 */
export function parseRanking(answer: unknown): Ranking {
  const [anterior, atual] = asList<unknown>(answer);
  return {
    anterior: entries(anterior),
    atual: entries(atual),
    atualHasEntries: asList<unknown>(atual).length > 0,
  };
}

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
