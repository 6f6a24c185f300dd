import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';
import { asList, asNumber, idOf, isRecord, text } from '../../util/answers';

/**
 * One row of `dataSerie`: an exercise joined with the workout it belongs to. Texts read as the
 * screens show them (a missing field is the empty text, a number its digits); ids stay as sent.
 */
export interface SerieRow {
  /** The workout: its rows share this id, same value and same type (3 and "3" differ). */
  id: Id | null;
  /** The workout's name. */
  descricao: string;
  /** What a finished workout is recorded under. */
  id_serie: Id | null;
  /** The exercise within this workout: what a load change is sent for. */
  id_exercicio_serie: Id | null;
  /** The exercise itself, as the name of its picture. */
  id_exercicio: string;
  /** The exercise's name. */
  descricao_ex: string;
  tipo_repeticao: string;
  num_repeticao: string;
  /** The rest after the exercise, in seconds, as shown. */
  intervalo: string;
  /**
   * `intervalo` read as a number from the value as sent: NaN when that is no number (nothing, a
   * list, a text that is no number).
   */
  restSeconds: number;
  carga: string;
  nota: string;
  /** The address (or the bare id) of the exercise's YouTube video. */
  video: string;
}

/** A record of `dataSerie` as a row; what it lacks, or holds in another shape, reads as the defaults. */
export function serieRow(record: Record<string, unknown>): SerieRow {
  return {
    id: idOf(record['id']),
    descricao: text(record['descricao']),
    id_serie: idOf(record['id_serie']),
    id_exercicio_serie: idOf(record['id_exercicio_serie']),
    id_exercicio: text(record['id_exercicio']),
    descricao_ex: text(record['descricao_ex']),
    tipo_repeticao: text(record['tipo_repeticao']),
    num_repeticao: text(record['num_repeticao']),
    intervalo: text(record['intervalo']),
    restSeconds: asNumber(record['intervalo']),
    carga: text(record['carga']),
    nota: text(record['nota']),
    video: text(record['video']),
  };
}

/** The address of an exercise's picture on the server. */
export function exercisePicture(baseUrl: string, exercise: SerieRow): string {
  return `${baseUrl}/exercicios/${encodeURIComponent(exercise.id_exercicio)}-0.gif`;
}

/**
 * The rows of a stored or downloaded `dataSerie`, in the order sent. An answer that is no list
 * gives none, and entries that are not records are left out.
 */
export function parseSerie(answer: unknown): SerieRow[] {
  return asList<unknown>(answer).filter(isRecord).map(serieRow);
}

/** The student's workouts and load changes. */
@Injectable({ providedIn: 'root' })
export class SerieProvider {
  private readonly api = inject(ServiceApi);

  /** The answer as sent: the datasets store it whole, and screens read it with `parseSerie`. */
  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/treinos', { id_aluno: idAluno }));
  }

  /** `body` is the JSON text of `id` and `carga`, sent as it is; a non-empty answer means success. */
  updateCarga(body: string): Observable<TextAnswer> {
    return this.api.postText('/kelo/atualiza', body);
  }
}
