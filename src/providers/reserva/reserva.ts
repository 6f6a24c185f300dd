import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, withQuery } from '../api';
import { Store } from '../../core/store';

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

  /** The trainer's id travels under the key `id_usuario`. */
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

  /** The list of the class's bookings. */
  checkIsLotado(item: ClassEntry): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/reservas', { id: item.id }));
  }

  /** An answer equal to 1 means the booking was cancelled. */
  delete(item: ClassEntry): Observable<TextAnswer> {
    return this.api.postJson('/kelo/cancelar', item);
  }
}
