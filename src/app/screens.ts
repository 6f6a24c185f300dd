import { InjectionToken, type Type } from '@angular/core';

import type { AssessmentRow } from '../providers/avaliacao/avaliacao';
import type { Id } from '../providers/api';
import type { SerieRow } from '../providers/serie/serie';
import type { KeptRun } from '../providers/kept-run/kept-run';

/** A screen's name in navigation paths. */
export type Segment =
  | 'avaliacao-form'
  | 'avaliacao-view'
  | 'avaliacao'
  | 'calendario'
  | 'grafico'
  | 'dashboard'
  | 'informacao'
  | 'login'
  | 'ranking'
  | 'reserva'
  | 'serie'
  | 'treino-form'
  | 'treino-timer'
  | 'treino'
  | 'treino-modal';

export interface ScreenEntry {
  name: string;
  segment: Segment;
  /** Loads the screen's class; every screen but the login screen comes in its own bundle. */
  load: () => Promise<Type<unknown>>;
}

export const SCREEN_REGISTRY = new InjectionToken<readonly ScreenEntry[]>('SCREEN_REGISTRY');

/** What the workout dialogs give back after a recorded workout. */
export interface TreinoResult {
  hasNewTreino: true;
  /** Set when the record was kept on the phone, to be sent when the connection returns. */
  kept?: boolean;
}

type NoParams = Record<string, never>;

/** The parameters each screen is opened with; they become properties of the new screen. */
export interface ScreenParams {
  'avaliacao-form': NoParams;
  'avaliacao-view': { item: AssessmentRow };
  avaliacao: NoParams;
  /** With `dia` ("YYYY-MM-DD", from a reminder of a planned workout), the calendar shows that day. */
  calendario: { hasNewTreino?: boolean; dia?: string };
  grafico: NoParams;
  dashboard: NoParams;
  informacao: NoParams;
  login: NoParams;
  ranking: NoParams;
  reserva: NoParams;
  serie: NoParams;
  'treino-form': NoParams;
  'treino-timer': { item: SerieRow };
  /** With `resume`, the run screen takes a kept run up where it was. */
  treino: { item: SerieRow; resume?: KeptRun };
  'treino-modal': { id_serie: Id | null; time: string };
}

/** The screens that open as modal dialogs, with the result each closes with. */
export interface ModalResults {
  'treino-modal': TreinoResult;
  'treino-form': TreinoResult;
}

export type ModalSegment = keyof ModalResults;

/** The parameters of `segment`, optional for screens that take none. */
export type ParamsOf<S extends Segment> = NoParams extends ScreenParams[S]
  ? [params?: ScreenParams[S]]
  : [params: ScreenParams[S]];

/**
 * The property a modal screen receives with the id of its own dialog, so that it closes that
 * dialog and no other (`Navigator.close`).
 */
export interface ModalScreen {
  modalId: string;
}
