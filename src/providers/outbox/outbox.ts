import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Dialogs } from '../../core/dialogs';
import { Session } from '../../core/session';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { NetworkState } from '../../platform/network-state';
import { idOf } from '../../util/answers';
import { type Id, ServiceApi } from '../api';
import { parseAssessmentRows } from '../avaliacao/avaliacao';
import { parseTreinos } from '../calendario/calendario';
import { Datasets } from '../datasets';
import {
  type OutboxEntry,
  type OutboxSource,
  PASS_EVERY_MS,
  type SaveResult,
  entriesOf,
  holdsAssessment,
  holdsWorkout,
  judge,
  mayResend,
  parseOutbox,
  resendAt,
} from './outbox-rules';
import { refusedNotice } from './outbox-texts';

/** A record to save: where it was made, its request, and what the screens call it. */
export interface NewRecord {
  source: OutboxSource;
  path: string;
  /** The request's JSON text, sent exactly as it is. */
  body: string;
  /** Whether the request carries the sign-in token (read from the store at each sending). */
  signed: boolean;
  title: string;
}

/** The dataset that shows whether the service holds an entry, and that a delivered one changes. */
function datasetOf(entry: OutboxEntry): 'dataTreino' | 'dataAvaliacao' {
  return entry.source === 'avaliacao-form' ? 'dataAvaliacao' : 'dataTreino';
}

function holds(dataset: 'dataTreino' | 'dataAvaliacao', answer: unknown, entry: OutboxEntry): boolean {
  return dataset === 'dataTreino'
    ? holdsWorkout(parseTreinos(answer), entry)
    : holdsAssessment(parseAssessmentRows(answer), entry);
}

/**
 * The records made without a connection (or whose request may not have reached the service),
 * kept in the store and sent, one at a time and in the order kept, once the connection is back.
 * An entry whose last request may have arrived is sent again only after a fresh download shows the
 * service lacks it, and no sooner than a minute after that request left; a download that shows it
 * held removes it as sent. Only the signed-in student's entries are sent or shown.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly api = inject(ServiceApi);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly dialogs = inject(Dialogs);
  private readonly datasets = inject(Datasets);
  private readonly network = inject(NetworkState);

  private readonly all = signal<OutboxEntry[]>(parseOutbox(this.store.getStorage('outbox')));
  private readonly owner = signal<Id | null>(this.signedInStudent());
  /** The signed-in student's waiting records, in the order kept. */
  readonly waiting = computed(() => entriesOf(this.all(), this.owner()));
  /** Counts the passes that delivered records or found them held: the screens read their datasets again. */
  readonly delivered = signal(0);

  private passing: Promise<void> | null = null;
  private again = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // Whichever screen first needs the outbox (home, the calendar, the list, a form), from then on
    // the records go out whenever the connection returns or the app comes back to the foreground.
    this.network.whenReconnected(() => void this.pass());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        void this.pass();
      }
    });
  }

  /** Sends what waits now (the app started signed in). */
  start(): void {
    void this.pass();
  }

  /**
   * Saves a record: sent at once when the phone has a connection, written to the outbox first so
   * that closing the app meanwhile loses nothing. The service's answer of success gives 'done' and
   * a refusal 'refused' (neither is kept); no connection, or an outcome that cannot be told from a
   * broken network, gives 'kept'. The older waiting records are sent after it.
   */
  async save(record: NewRecord): Promise<SaveResult> {
    this.owner.set(this.signedInStudent());
    const now = Date.now();
    const entry: OutboxEntry = {
      key: `${now}-${Math.random().toString(36).slice(2, 10)}`,
      ...record,
      id_aluno: this.owner(),
      keptAt: now,
      sentAt: null,
      unknown: false,
    };
    if (!this.networkCheck.checkNetwork()) {
      this.write([...this.all(), entry]);
      this.schedule();
      return 'kept';
    }
    this.write([...this.all(), { ...entry, sentAt: now, unknown: true }]);
    const result = await this.send(entry);
    if (result !== 'kept') {
      this.remove(entry.key);
    }
    void this.pass();
    return result;
  }

  /** A student signed in: the entries of any other student are dropped, the student's own are sent. */
  signedIn(): void {
    const student = this.signedInStudent();
    this.owner.set(student);
    this.write(entriesOf(this.all(), student));
    this.start();
  }

  /** The student chose to sign out with records waiting: they are dropped. */
  drop(): void {
    this.write(this.all().filter((entry) => !this.waiting().includes(entry)));
  }

  /** Sends what waits; a pass asked for while one runs runs again after it. */
  pass(): Promise<void> {
    if (this.passing) {
      this.again = true;
      return this.passing;
    }
    this.passing = (async () => {
      try {
        do {
          this.again = false;
          await this.runPass();
        } while (this.again);
      } finally {
        this.passing = null;
        this.schedule();
      }
    })();
    return this.passing;
  }

  private async runPass(): Promise<void> {
    const student = this.signedInStudent();
    this.owner.set(student);
    const mine = () => (this.session.isLogged() && this.owner() === student ? this.waiting() : []);
    if (mine().length === 0 || !this.networkCheck.checkNetwork()) {
      return;
    }
    let changed = false;
    // Which entries whose last outcome is unknown the service shows it lacks (it holds the others).
    const lacking = new Set<string>();
    for (const dataset of new Set(
      mine()
        .filter((e) => e.unknown)
        .map(datasetOf),
    )) {
      const answer = await firstValueFrom(this.datasets.fetch(dataset), { defaultValue: undefined });
      if (answer === undefined) {
        continue;
      }
      for (const entry of mine().filter((e) => e.unknown && datasetOf(e) === dataset)) {
        if (holds(dataset, answer, entry)) {
          this.remove(entry.key);
          changed = true;
        } else {
          lacking.add(entry.key);
        }
      }
    }

    let refused = 0;
    const deliveredTo = new Set<'dataTreino' | 'dataAvaliacao'>();
    for (const entry of mine()) {
      if (entry.unknown && (!lacking.has(entry.key) || !mayResend(entry, Date.now()))) {
        continue;
      }
      if (!this.networkCheck.checkNetwork() || mine().every((e) => e.key !== entry.key)) {
        break;
      }
      this.update(entry.key, { sentAt: Date.now(), unknown: true });
      const result = await this.send(entry);
      if (result === 'kept') {
        // The connection fails again: the rest waits for the next pass.
        break;
      }
      this.remove(entry.key);
      if (result === 'refused') {
        refused++;
      } else {
        deliveredTo.add(datasetOf(entry));
      }
    }

    for (const dataset of deliveredTo) {
      await firstValueFrom(this.datasets.fetch(dataset), { defaultValue: undefined });
    }
    if (changed || deliveredTo.size > 0) {
      this.delivered.update((n) => n + 1);
    }
    if (refused > 0) {
      void this.dialogs.showNotice(refusedNotice(refused), 'trainer');
    }
  }

  private async send(entry: OutboxEntry): Promise<SaveResult> {
    const headers = entry.signed ? this.api.tokenHeader() : undefined;
    const outcome = await firstValueFrom(this.api.sendRecord(entry.path, entry.body, headers));
    return judge(entry.source, outcome);
  }

  /** The next passes: a minute after an unknown outcome, and every 5 minutes while records wait. */
  private schedule(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    const waiting = this.waiting();
    if (waiting.length === 0) {
      return;
    }
    this.timers.push(setTimeout(() => void this.pass(), PASS_EVERY_MS));
    const now = Date.now();
    const due = waiting.map(resendAt).filter((at): at is number => at !== null && at > now);
    if (due.length > 0) {
      this.timers.push(setTimeout(() => void this.pass(), Math.min(...due) - now));
    }
  }

  private signedInStudent(): Id | null {
    return this.session.isLogged() ? idOf(this.store.getStorage('id_aluno')) : null;
  }

  private update(key: string, change: Partial<OutboxEntry>): void {
    this.write(this.all().map((entry) => (entry.key === key ? { ...entry, ...change } : entry)));
  }

  private remove(key: string): void {
    this.write(this.all().filter((entry) => entry.key !== key));
  }

  private write(entries: OutboxEntry[]): void {
    this.all.set(entries);
    if (entries.length === 0) {
      this.store.removeStorage('outbox');
    } else {
      this.store.setStorage('outbox', entries);
    }
  }
}
