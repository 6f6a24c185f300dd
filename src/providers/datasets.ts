import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, concatMap, defer, from, map, of, tap } from 'rxjs';

import type { QueryValue } from './api';
import { AvaliacaoFormProvider } from './avaliacao-form/avaliacao-form';
import { AvaliacaoProvider } from './avaliacao/avaliacao';
import { CalendarioProvider } from './calendario/calendario';
import { GraficoProvider } from './grafico/grafico';
import { InformacaoProvider } from './informacao/informacao';
import { RankingProvider } from './ranking/ranking';
import { ReservaProvider } from './reserva/reserva';
import { SerieProvider } from './serie/serie';
import { Session } from '../core/session';
import { type StoreKey, Store } from '../core/store';
import { type Refresher, NetworkCheck } from '../platform/network-check';
import { WorkoutPictures } from '../components/workout-pictures';
import { KeptRuns } from './kept-run/kept-run';
import { UnreadMessages } from './informacao/unread';
import { withWorkoutReminders } from './reminders/reminders-loader';

/** The store keys of the nine datasets, in the order the sign-in downloads them. */
export const DATASET_KEYS = [
  'dataSerie',
  'dataAvaliacao',
  'dataAvaliacaoForm',
  'dataGrafico',
  'dataTreino',
  'dataReserva',
  'ranking',
  'dataInformacao',
  'dataMensagem',
] as const satisfies readonly StoreKey[];

export type DatasetKey = (typeof DATASET_KEYS)[number];

/** The downloads that the records kept on the phone are matched against before they are stored. */
export type MatchedKey = 'dataTreino' | 'dataAvaliacao';

/**
 * Matches one download against the records kept on the phone (see the outbox); `startedAt` is when
 * it was asked for. Null when nothing kept can be matched against it, so the answer goes on at once.
 */
export type DownloadMatcher = (key: MatchedKey, answer: unknown, startedAt: number) => Promise<void> | null;

const isMatched = (key: DatasetKey): key is MatchedKey => key === 'dataTreino' || key === 'dataAvaliacao';

export interface RefreshOptions {
  /** Check the network first and say "Internet Offline" (in the trainer's palette) when there is none; default true. */
  checkNetwork?: boolean;
  /** Hand the screen what the store holds once the answer is stored, rather than the answer itself. */
  readBack?: boolean;
}

/**
 * The nine datasets, each a store key and the download that fills it. A download reads the ids it
 * needs from the store when it starts, stores the answer whole under its key when it arrives, and
 * drops an answer that arrives after a sign-out or after another student signed in.
 */
@Injectable({ providedIn: 'root' })
export class Datasets {
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly serie = inject(SerieProvider);
  private readonly avaliacao = inject(AvaliacaoProvider);
  private readonly avaliacaoForm = inject(AvaliacaoFormProvider);
  private readonly grafico = inject(GraficoProvider);
  private readonly calendario = inject(CalendarioProvider);
  private readonly reserva = inject(ReservaProvider);
  private readonly ranking = inject(RankingProvider);
  private readonly informacao = inject(InformacaoProvider);
  private readonly workoutPictures = inject(WorkoutPictures);
  private readonly keptRuns = inject(KeptRuns);
  private readonly unread = inject(UnreadMessages);
  private readonly injector = inject(Injector);
  private matcher: DownloadMatcher | null = null;

  private readonly downloads: Record<DatasetKey, () => Observable<unknown>> = {
    dataSerie: () => this.serie.index(this.id('id_aluno')),
    dataAvaliacao: () => this.avaliacao.index(this.id('id_aluno')),
    dataAvaliacaoForm: () => this.avaliacaoForm.index(this.id('id_professor')),
    dataGrafico: () => this.grafico.index(this.id('id_aluno')),
    dataTreino: () => this.calendario.index(this.id('id_aluno')),
    dataReserva: () => this.reserva.index(this.id('id_professor')),
    ranking: () => this.ranking.index(),
    dataInformacao: () => this.informacao.indexInformacao(this.id('id_professor')),
    dataMensagem: () => this.informacao.indexMensagem(this.id('id_aluno')),
  };

  /**
   * One download (when subscribed): the answer, once stored under its key; nothing when it fails or
   * comes late. The calendar and the assessments are first matched against the records kept on the
   * phone, so that a record and its kept entry are never shown together.
   */
  fetch(key: DatasetKey): Observable<unknown> {
    return defer(() => {
      const startedAt = Date.now();
      const answers = this.downloads[key]().pipe(this.session.sameSession());
      return (
        isMatched(key)
          ? answers.pipe(
              concatMap((answer) => this.matched(key, answer, startedAt)),
              this.session.sameSession(),
            )
          : answers
      ).pipe(tap((answer) => this.stored(key, answer)));
    });
  }

  /** What the outbox does with each download it is matched against (the outbox gives it when created). */
  matchDownloadsWith(matcher: DownloadMatcher): void {
    this.matcher = matcher;
  }

  /** The answer, once the outbox has matched it; at once when nothing kept can be matched against it. */
  private matched(key: MatchedKey, answer: unknown, startedAt: number): Observable<unknown> {
    const after = (matching: Promise<unknown>) => from(matching.catch(() => undefined)).pipe(map(() => answer));
    if (this.matcher) {
      const matching = this.matcher(key, answer, startedAt);
      return matching ? after(matching) : of(answer);
    }
    return this.store.getStorage('outbox') === null ? of(answer) : after(this.loadOutbox(key, answer, startedAt));
  }

  /** Records kept on the phone before the outbox's code was loaded: it is loaded to match the download. */
  private async loadOutbox(key: MatchedKey, answer: unknown, startedAt: number): Promise<void> {
    try {
      // Creating the outbox gives its matcher.
      this.injector.get((await import('./outbox/outbox')).Outbox);
    } catch {
      // Its code cannot be loaded (offline before the app was kept): shown unmatched.
    }
    await this.matcher?.(key, answer, startedAt);
  }

  private stored(key: DatasetKey, answer: unknown): void {
    this.store.setStorage(key, answer);
    if (key === 'dataSerie') {
      this.workoutsStored(answer);
    } else if (key === 'dataMensagem') {
      this.unread.changed();
    } else if (key === 'dataTreino') {
      void withWorkoutReminders(this.injector, (reminders) => reminders.schedule(answer));
    }
  }

  /** New workouts: a kept run of one that is gone ends, and every exercise picture is kept on the phone. */
  private workoutsStored(dataSerie: unknown): void {
    this.keptRuns.workoutsChanged(dataSerie);
    this.workoutPictures.prefetch(dataSerie);
  }

  /** The sign-in's nine downloads, all at once; each is stored when it arrives. */
  downloadAll(): void {
    for (const key of DATASET_KEYS) {
      this.fetch(key).subscribe();
    }
  }

  /**
   * Downloads the dataset again and hands it to `show` once stored. With the network check (the
   * default) and no connection, it says "Internet Offline", sends nothing and answers false.
   */
  refresh(key: DatasetKey, show?: (data: unknown) => void, options: RefreshOptions = {}): boolean {
    if (options.checkNetwork !== false && !this.networkCheck.requireNetwork('trainer')) {
      return false;
    }
    this.fetch(key).subscribe((answer) => show?.(options.readBack ? this.store.getStorage(key) : answer));
    return true;
  }

  /** A pull-to-refresh of the dataset (the network check included); the indicator closes after 2000 ms. */
  pull(
    key: DatasetKey,
    refresher: Refresher,
    show?: (data: unknown) => void,
    options: Omit<RefreshOptions, 'checkNetwork'> = {},
  ): void {
    this.networkCheck.pullToRefresh(refresher, () => this.refresh(key, show, { ...options, checkNetwork: false }));
  }

  private id(key: 'id_aluno' | 'id_professor'): QueryValue {
    return this.store.getStorage<QueryValue>(key);
  }
}
