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
