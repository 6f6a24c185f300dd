import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Id, type JsonAnswer, type QueryValue, ServiceApi, withQuery } from '../api';
import { asList, asNumber, idOf, isRecord, text } from '../../util/answers';

/** One record of `dataInformacao`: the trainer's name, summary and e-mail address. */
export interface Informacao {
  nome: string;
  resumo: string;
  email: string;
}

/** One message of `dataMensagem`, with the size of its picture. */
export interface Mensagem {
  /** The id as sent, which names the message's picture; null when it is neither a text nor a number. */
  id_mensagem: Id | null;
  titulo: string;
  texto: string;
  /**
   * The picture's width and height: a blank text counts as 0, and what is no number (nothing sent
   * included) is NaN. A message whose width or height is 0 has no picture.
   */
  largura: number;
  altura: number;
}

function records(answer: unknown): Record<string, unknown>[] {
  return asList<unknown>(answer).filter(isRecord);
}

/** A picture side as a number: a blank text is 0, what is no number NaN. */
function size(value: unknown): number {
  return typeof value === 'string' && value.trim() === '' ? 0 : asNumber(value);
}

/**
 * The records of a stored or downloaded `dataInformacao`, in their order; an answer that is not a
 * list has none, and entries that are not records are left out.
 */
export function parseInformacao(answer: unknown): Informacao[] {
  return records(answer).map((info) => ({
    nome: text(info['nome']),
    resumo: text(info['resumo']),
    email: text(info['email']),
  }));
}

/**
 * The messages of a stored or downloaded `dataMensagem`, in their order; an answer that is not a
 * list has none, and entries that are not records are left out.
 */
export function parseMensagens(answer: unknown): Mensagem[] {
  return records(answer).map((mensagem) => ({
    id_mensagem: idOf(mensagem['id_mensagem']),
    titulo: text(mensagem['titulo']),
    texto: text(mensagem['texto']),
    largura: size(mensagem['largura']),
    altura: size(mensagem['altura']),
  }));
}

/** The trainer's information and the student's messages. */
@Injectable({ providedIn: 'root' })
export class InformacaoProvider {
  private readonly api = inject(ServiceApi);

  indexInformacao(idProfessor: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/info', { id_professor: idProfessor }));
  }

  indexMensagem(idAluno: QueryValue): Observable<JsonAnswer> {
    return this.api.getJson(withQuery('/kelo/mensagens', { id_aluno: idAluno }));
  }
}
