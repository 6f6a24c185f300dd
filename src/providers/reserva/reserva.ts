import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';
import { Store } from '../../core/store';
import { asList, asNumber, idOf, isRecord, text } from '../../util/answers';
import { localDateOf } from '../../util/local-date';

/** One class of `dataReserva`. */
export interface Aula {
  /**
   * The id as sent, which bookings send back and by which the booking window is found (3 and "3"
   * are different classes); null when it is neither a text nor a number.
   */
  id: Id | null;
  title: string;
  /** The local start and end; null when the value is no date-time text of a class. */
  start: Date | null;
  end: Date | null;
  /**
   * How many minutes before the start booking opens, exactly as sent (even when missing): a booking
   * sends it back as `time`.
   */
  tempo: unknown;
  /** The places: a blank text counts as 0; what is no number is NaN, and the class is never full. */
  vagas: number;
}

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a class's local date-time text, "2026-12-23 10:00:00": every "-" becomes "/", then the parts
 * are read as local time (the seconds, or the whole time, may be left out). Anything else, or a date
 * that does not exist (2026-02-30), gives null.
 */
export function readClassDate(value: unknown): Date | null {
  const match = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value.trim().replace(/-/g, '/')) : null;
  return localDateOf(match);
}

/** An answer read as a number: blanks around it ignored, a blank text 0, what is no number NaN. */
export function answerNumber(answer: unknown): number {
  return typeof answer === 'string' && answer.trim() === '' ? 0 : asNumber(answer);
}

/**
 * The classes of a stored or downloaded `dataReserva`, in their order; an answer that is not a list
 * has none, and entries that are not records are left out.
 */
export function parseAulas(answer: unknown): Aula[] {
  return asList<unknown>(answer)
    .filter(isRecord)
    .map((aula) => ({
      id: idOf(aula['id']),
      title: text(aula['title']),
      start: readClassDate(aula['start']),
      end: readClassDate(aula['end']),
      tempo: aula['tempo'],
      vagas: answerNumber(aula['vagas']),
    }));
}

/**
 * A class as the booking screen shows it. `startTime` and `endTime` travel as ISO 8601 texts in
 * UTC with milliseconds and a final "Z", which is the JSON text of a `Date`; a text is sent as it is.
 * Before a booking or a cancellation the caller adds `id_aula` (a copy of `id`) and `id_aluno`.
 */
export interface ClassEntry {
  id: Id;
  title: string;
  startTime: Date | string;
  endTime: Date | string;
  time: unknown;
  vagas: number;
  allDay: boolean;
  id_aula?: Id;
  id_aluno?: Id | null;
}

/** The trainer's classes and the stored student's bookings. */
@Injectable({ providedIn: 'root' })
export class ReservaProvider {
  private readonly store = inject(Store);
  private readonly api = inject(ServiceApi);

  /** The classes of `dataReserva`, which `parseAulas` reads; the trainer's id travels under the key `id_usuario`. */
  index(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/aulas', { id_usuario: idProfessor }));
  }

  /** An answer equal to 1 means booked. */
  create(item: ClassEntry): Observable<TextAnswer> {
    return this.api.postJson('/kelo/reservar', item);
  }

  /** 1: the stored student has booked this class; 0 or empty: not booked. */
  checkIsReservado(item: ClassEntry): Observable<TextAnswer> {
    return this.api.getText(
      withQuery('/kelo/reservado', { id_aula: item.id, id_aluno: this.store.getStorage('id_aluno') }),
    );
  }

  /** The list of the class's bookings: only its length counts, and an answer that is no list says nothing. */
  checkIsLotado(item: ClassEntry): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/reservas', { id: item.id }));
  }

  /** An answer equal to 1 means the booking was cancelled. */
  delete(item: ClassEntry): Observable<TextAnswer> {
    return this.api.postJson('/kelo/cancelar', item);
  }
}
