import type { ScreenEntry } from '../app/screens';

import { LoginPage } from './login/login.page';

/**
 * The screens the app has; a screen that is not registered cannot be opened. Screens refer to one
 * another only through this list, so that none of them ends up in the bundle of the screen that
 * opens it: every screen but the login screen is loaded at its first opening.
 */
export const SCREENS: readonly ScreenEntry[] = [
  { name: 'LoginPage', segment: 'login', load: () => Promise.resolve(LoginPage) },
  {
    name: 'DashboardPage',
    segment: 'dashboard',
    load: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { name: 'SeriePage', segment: 'serie', load: () => import('./serie/serie.page').then((m) => m.SeriePage) },
  { name: 'TreinoPage', segment: 'treino', load: () => import('./treino/treino.page').then((m) => m.TreinoPage) },
  {
    name: 'TreinoModalPage',
    segment: 'treino-modal',
    load: () => import('./treino-modal/treino-modal.page').then((m) => m.TreinoModalPage),
  },
  {
    name: 'TreinoFormPage',
    segment: 'treino-form',
    load: () => import('./treino-form/treino-form.page').then((m) => m.TreinoFormPage),
  },
  {
    name: 'TreinoTimerPage',
    segment: 'treino-timer',
    load: () => import('./treino-timer/treino-timer.page').then((m) => m.TreinoTimerPage),
  },
  {
    name: 'AvaliacaoPage',
    segment: 'avaliacao',
    load: () => import('./avaliacao/avaliacao.page').then((m) => m.AvaliacaoPage),
  },
  {
    name: 'AvaliacaoViewPage',
    segment: 'avaliacao-view',
    load: () => import('./avaliacao-view/avaliacao-view.page').then((m) => m.AvaliacaoViewPage),
  },
  {
    name: 'AvaliacaoFormPage',
    segment: 'avaliacao-form',
    load: () => import('./avaliacao-form/avaliacao-form.page').then((m) => m.AvaliacaoFormPage),
  },
  {
    name: 'CalendarioPage',
    segment: 'calendario',
    load: () => import('./calendario/calendario.page').then((m) => m.CalendarioPage),
  },
  {
    name: 'ReservaPage',
    segment: 'reserva',
    load: () => import('./reserva/reserva.page').then((m) => m.ReservaPage),
  },
  { name: 'GraficoPage', segment: 'grafico', load: () => import('./grafico/grafico.page').then((m) => m.GraficoPage) },
  { name: 'RankingPage', segment: 'ranking', load: () => import('./ranking/ranking.page').then((m) => m.RankingPage) },
  {
    name: 'InformacaoPage',
    segment: 'informacao',
    load: () => import('./informacao/informacao.page').then((m) => m.InformacaoPage),
  },
];
