import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type JsonAnswer, type QueryValue, ServiceApi, type TextAnswer, readJson, withQuery } from '../api';
import { Store } from '../../core/store';

/** The values of the sign-in form. */
export interface LoginForm {
  usuario: string | null;
  senha: string | null;
}

/** The values of the forgotten-password dialog. */
export interface ForgotPasswordValues {
  login?: string | null;
}

/** The number 0 (wrong login or password), -1 (inactive student) or the login result array. */
export type LoginAnswer = JsonAnswer;

/**
 * A student's sign-in values, named after their places in the login result array (the places not
 * named here are not read). Each is exactly as sent, so that it is stored as sent; undefined when
 * the array is too short to hold it.
 */
export interface LoginResult {
  /** Place 0. */
  id_aluno: unknown;
  /** Place 1. */
  id_professor: unknown;
  /** Place 2: the trainer's type; the number 4 offers class booking. */
  tipoProfessor: unknown;
  /** Place 5. */
  id_usuario: unknown;
  /** Place 6: the address of the student's picture. */
  foto: unknown;
  /** Place 7: the trainer's colour text. */
  cores: unknown;
  /** Place 8: the student's group; the number 0 for none. */
  grupo: unknown;
  /** Place 9: the sign-in token. */
  hash: unknown;
  /** Place 12: the trainer's plan; above 1, the logo is the trainer's own. */
  plano: unknown;
  /** Place 13: the logo's file time. */
  filetime: unknown;
}

/** What a login answer says. */
export type LoginOutcome =
  /** The number 0: a wrong login or password. */
  | { kind: 'incorrect' }
  /** The number -1: the student is no longer active. */
  | { kind: 'inactive' }
  /** A login result array: the student's values. */
  | { kind: 'student'; result: LoginResult }
  /** Anything else, the empty array included. */
  | { kind: 'unreadable' };

/**
 * Reads a login answer: only the numbers 0 and -1 (not their texts) and an array holding at least
 * one value say something; an empty array holds no student.
 */
export function parseLoginAnswer(answer: unknown): LoginOutcome {
  if (answer === 0) {
    return { kind: 'incorrect' };
  }
  if (answer === -1) {
    return { kind: 'inactive' };
  }
  if (!Array.isArray(answer) || answer.length === 0) {
    return { kind: 'unreadable' };
  }
  const values: readonly unknown[] = answer;
  return {
    kind: 'student',
    result: {
      id_aluno: values[0],
      id_professor: values[1],
      tipoProfessor: values[2],
      id_usuario: values[5],
      foto: values[6],
      cores: values[7],
      grupo: values[8],
      hash: values[9],
      plano: values[12],
      filetime: values[13],
    },
  };
}

/** Sign-in, password reminder, push device id, active check and the logo's file time. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly store = inject(Store);
  private readonly api = inject(ServiceApi);

  login(form: LoginForm): Observable<LoginAnswer> {
    return this.api.postJson('/kelo/log', { usuario: form.usuario, senha: form.senha }).pipe(readJson);
  }

  forgotPassword(values: ForgotPasswordValues): Observable<JsonAnswer> {
    return this.api.postJson('/kelo/senha-app', { login: values.login }).pipe(readJson);
  }

  playerId(userId: QueryValue, playerId: QueryValue): Observable<TextAnswer> {
    return this.api.getText(withQuery('/kelo/player-id', { id: userId, player_id: playerId }));
  }

  /** The empty text means the stored student is no longer active. */
  isActive(): Observable<TextAnswer> {
    return this.api.getText(withQuery('/kelo/ativo', { id: this.store.getStorage('id_aluno') }));
  }

  filetime(id: QueryValue): Observable<TextAnswer> {
    return this.api.getText(withQuery('/kelo/filetime', { id_professor: id }));
  }
}
