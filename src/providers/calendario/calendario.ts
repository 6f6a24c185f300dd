import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';
import { asList, idOf, isRecord, text } from '../../util/answers';
import { localDateOf } from '../../util/local-date';

/**
 * One entry of `dataTreino`: a recorded workout (`tipo` "h") or a planned one ("p"). The details
 * the calendar shows (`description`, `ser`, `rep`, `obs`) are texts, or null when none was sent
 * (missing, null or the empty text): the calendar leaves out the lines of those.
 */
export interface Treino {
  /** The id as sent, which the removal sends back; null when it is neither a text nor a number. */
  id: Id | null;
  title: string;
  /** The local start and end; null when the value is no date-time text the calendar reads. */
  start: Date | null;
  end: Date | null;
  /** The kind when sent as a text, otherwise the empty text. */
  tipo: string;
  /**
   * The effort value as text, which names its picture; null when there is none: nothing sent, the
   * number 0, or -1 (the text "0" names a picture).
   */
  borg: string | null;
  /** The student's message about a recorded workout. */
  description: string | null;
  ser: string | null;
  rep: string | null;
  obs: string | null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a local date-time text "YYYY-MM-DD HH:MM:SS" (the time, or its seconds, may be left out).
 * Anything else, or a date that does not exist (2026-02-30), gives null.
 */
export function parseDateTime(value: unknown): Date | null {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  return localDateOf(match);
}

/** A detail as the calendar shows it: its text, or null when nothing was sent. */
function detail(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** The effort value as the calendar shows it, where the number 0 and -1 (a number or a text) stand for none. */
function effort(value: unknown): string | null {
  const shown = value === 0 ? null : detail(value);
  return shown === '-1' ? null : shown;
}

/**
 * The entries of a stored or downloaded `dataTreino`, in their order; an answer that is not a list
 * has none, and entries that are not records are left out.
 */
export function parseTreinos(answer: unknown): Treino[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((entry) => ({
      id: idOf(entry['id']),
      title: text(entry['title']),
      start: parseDateTime(entry['start']),
      end: parseDateTime(entry['end']),
      tipo: typeof entry['tipo'] === 'string' ? entry['tipo'] : '',
      borg: effort(entry['borg']),
      description: detail(entry['description']),
      ser: detail(entry['ser']),
      rep: detail(entry['rep']),
      obs: detail(entry['obs']),
    }));
}

/** Where a finished workout is recorded. */
export const RECORD_WORKOUT_PATH = '/kelo/mensagem';

/** The calendar of recorded and planned workouts. */
@Injectable({ providedIn: 'root' })
export class CalendarioProvider {
  private readonly api = inject(ServiceApi);

  /** The entries of `dataTreino`; `parseTreinos` reads them. */
  index(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/treinos-app', { id_aluno: idAluno }));
  }

  /** `body` is the JSON text of a finished workout, sent as it is; a non-empty answer means success. */
  create(body: string): Observable<TextAnswer> {
    return this.api.postText(RECORD_WORKOUT_PATH, body);
  }

  /** An answer equal to 1 means the entry was removed. */
  delete(id: Id | null): Observable<TextAnswer> {
    return this.api.postJson('/kelo/apagatreino', { id });
  }
}
