import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Dialogs } from '../../core/dialogs';
import { withLock } from '../../core/lock';
import { Session } from '../../core/session';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { NetworkState } from '../../platform/network-state';
import { idOf } from '../../util/answers';
import type { Id } from '../api';
import { Datasets } from '../datasets';
import { claim, heldIds } from './claims';
import { RecordSender } from './record-sender';
import { OutboxStore } from './outbox-store';
import {
  type OutboxEntry,
  type OutboxKind,
  type NewRecord,
  PASS_EVERY_MS,
  type SaveResult,
  entriesOf,
  isSendable,
  kindOf,
  ownedBy,
  resendAt,
  sameStudent,
} from './outbox-rules';
import { refusedNotice } from './outbox-texts';

/** The lock of a pass, so that one runs at a time for the whole app. */
const PASS_LOCK = 'outbox-pass';

/**
 * The records made on the phone, kept in the store until the service has them, and sent one at a
 * time in the order kept. Each is on the phone (its write completed) before its request leaves.
 * The service takes no key that would let it drop a repeat, so the phone decides what it holds:
 * each download of the calendar or the assessments is matched against the entries before it is
 * stored and shown, an entry claiming at most one record it did not know; an entry whose request may
 * have arrived is sent again only after a download started a minute later shows the service lacks
 * it. Every change reads and writes the stored outbox under a lock that all the app's pages share.
 * Only the signed-in student's entries are sent or shown.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly dialogs = inject(Dialogs);
  private readonly datasets = inject(Datasets);
  private readonly network = inject(NetworkState);

  private readonly stored = inject(OutboxStore);
  private readonly sender = inject(RecordSender);
  private readonly owner = signal<Id | null>(this.signedInStudent());
  /** The signed-in student's entries in the order kept: those waiting, and those delivered until their download. */
  readonly entries = computed(() => entriesOf(this.stored.items(), this.owner()));
  /** The signed-in student's records waiting to be sent, in the order kept. */
  readonly waiting = computed(() => this.entries().filter((entry) => entry.deliveredAt === null));
  /** How many of the student's records are not sent yet, those of a shape this version cannot read included. */
  readonly unsent = computed(
    () =>
      this.waiting().length +
      this.stored.items().filter((item) => item.entry === null && ownedBy(item, this.owner())).length,
  );
  /** Counts the passes that delivered records or found them held: the screens read their datasets again. */
  readonly delivered = signal(0);
  /** Counts the saves that ended kept on the phone (the student was told so). */
  readonly keptSaves = signal(0);

  private passing: Promise<void> | null = null;
  private again = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // Whichever screen first needs the outbox (home, the calendar, the list, a form), from then on
    // the records go out whenever the connection returns or the app comes back to the foreground.
    this.network.whenReconnected(() => void this.pass());
    const visible = () => {
      if (document.visibilityState === 'visible') {
        void this.pass();
      }
    };
    document.addEventListener('visibilitychange', visible);
    // Every download of the calendar or the assessments is matched before it is shown.
    this.datasets.matchDownloadsWith((kind, answer, startedAt) => this.matchDownload(kind, answer, startedAt));
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('visibilitychange', visible);
      this.timers.forEach(clearTimeout);
    });
  }

  /** Sends what waits now (the app started signed in). */
  start(): void {
    void this.pass();
  }

  /**
   * Saves a record: written to the outbox first, and only once that write has completed sent at
   * once when the phone has a connection. The service's answer of success gives 'done' and a
   * refusal 'refused'; no connection, or an outcome that cannot be told from a broken network,
   * gives 'kept'; a write that fails gives 'failed' and sends nothing; a signed record whose token
   * the service does not take gives 'expired' (it stays, and the student is signed out). The older
   * waiting records are sent after it.
   */
  async save(record: NewRecord): Promise<SaveResult> {
    const student = this.signedInStudent();
    this.owner.set(student);
    const now = Date.now();
    const kind = kindOf(record.source);
    const held = this.store.getStorage(kind);
    const entry: OutboxEntry = {
      key: `${now}-${Math.random().toString(36).slice(2, 10)}`,
      source: record.source,
      path: record.path,
      body: record.body,
      signed: record.signed,
      id_aluno: student,
      title: record.title,
      keptAt: now,
      sentAt: null,
      unknown: false,
      known: held === null ? null : heldIds(kind, held),
      run: record.run ?? null,
      deliveredAt: null,
      lacking: false,
    };
    const online = this.networkCheck.checkNetwork();
    // With the ids of its kind known, it goes out at once: stored as sent before the request leaves.
    let first = entry;
    const written = await this.stored.change((items) => {
      first = online && entry.known !== null ? { ...entry, sentAt: Date.now(), unknown: true } : entry;
      return [...items, { entry: first, rest: {} }];
    });
    if (!written) {
      return 'failed';
    }
    if (!online) {
      this.schedule();
      this.keptSaves.update((n) => n + 1);
      return 'kept';
    }
    let sending: OutboxEntry | null = first;
    if (first.sentAt === null) {
      // The phone holds none of its kind: one download tells which records are not this one.
      await this.download(kind);
      sending = await this.sender.take((e) => e.key === entry.key);
    }
    const result = sending ? await this.sender.attempt(sending) : 'kept';
    if (result === 'kept') {
      this.keptSaves.update((n) => n + 1);
    }
    void this.pass();
    return result;
  }

  /** A student signed in: the entries of any other student are dropped, the student's own are sent. */
  async signedIn(): Promise<void> {
    const student = this.signedInStudent();
    this.owner.set(student);
    await this.stored.change((items) => items.filter((item) => ownedBy(item, student)));
    this.start();
  }

  /** The student chose to sign out with records waiting: they are dropped, with any this version cannot read. */
  async drop(): Promise<void> {
    const student = this.signedInStudent() ?? this.owner();
    await this.stored.change((items) => items.filter((item) => !ownedBy(item, student)));
  }

  /** The student chose to give up a waiting record: it leaves the outbox and the screens. */
  async discard(key: string): Promise<void> {
    await this.stored.change((items) => items.filter((item) => item.entry?.key !== key));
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
          await withLock(PASS_LOCK, () => this.runPass());
        } while (this.again);
      } finally {
        this.passing = null;
        this.schedule();
      }
    })();
    return this.passing;
  }

  /**
   * Matches a download of the calendar or the assessments, which started at `startedAt`, against
   * the entries before it is stored (see `claim`); null when this page knows of no entry of the
   * student's of that kind (another page's changes reach it through the storage's own events).
   */
  matchDownload(kind: OutboxKind, answer: unknown, startedAt: number): Promise<void> | null {
    const student = this.signedInStudent();
    const mine = entriesOf(this.stored.items(), student);
    return mine.some((entry) => kindOf(entry.source) === kind) ? this.claimIn(kind, answer, startedAt, student) : null;
  }

  private async claimIn(kind: OutboxKind, answer: unknown, startedAt: number, student: Id | null): Promise<void> {
    let left = 0;
    await this.stored.change((items) => {
      const claimed = claim(items, student, kind, answer, startedAt);
      left = claimed.left.length;
      return claimed.items;
    });
    if (left > 0) {
      this.delivered.update((n) => n + 1);
    }
  }

  private async runPass(): Promise<void> {
    const student = this.signedInStudent();
    this.owner.set(student);
    const session = this.session.current();
    const stillOn = () => this.session.isLogged() && this.session.current() === session;
    const mine = () => (stillOn() ? entriesOf(this.stored.items(), student) : []);
    await this.stored.reread();
    if (mine().length === 0 || !this.networkCheck.checkNetwork()) {
      return;
    }
    // What only a download can decide: delivered entries that wait for theirs, entries of unknown
    // outcome whose minute has passed, entries whose kind the phone never downloaded.
    const now = Date.now();
    const undecided = (e: OutboxEntry) =>
      e.deliveredAt !== null || e.known === null || (resendAt(e) !== null && now >= resendAt(e)!);
    for (const kind of new Set(
      mine()
        .filter(undecided)
        .map((e) => kindOf(e.source)),
    )) {
      await this.download(kind);
    }

    let refused = 0;
    const deliveredTo = new Set<OutboxKind>();
    while (stillOn() && this.networkCheck.checkNetwork()) {
      const entry = await this.sender.take((e) => sameStudent(e.id_aluno, student) && isSendable(e));
      if (!entry) {
        break;
      }
      const result = await this.sender.attempt(entry);
      if (result === 'refused') {
        refused++;
      } else if (result === 'done') {
        deliveredTo.add(kindOf(entry.source));
      } else {
        // The connection fails again, or the token: the rest waits for the next pass.
        break;
      }
    }
    // The downloads that hold the records just delivered (they leave the outbox there).
    for (const kind of deliveredTo) {
      if (stillOn()) {
        await this.download(kind);
      }
    }
    if (refused > 0 && stillOn()) {
      void this.dialogs.showNotice(refusedNotice(refused), 'trainer');
    }
  }

  /** One download of `kind`; the entries are matched against it on its way to the store. */
  private async download(kind: OutboxKind): Promise<void> {
    await firstValueFrom(this.datasets.fetch(kind), { defaultValue: undefined });
  }

  /**
   * The next passes: every 5 minutes while records wait, and at the minute after an unknown
   * outcome; no timer waits longer than 5 minutes, whatever the clock says.
   */
  private schedule(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    const entries = this.entries();
    if (entries.length === 0) {
      return;
    }
    this.timers.push(setTimeout(() => void this.pass(), PASS_EVERY_MS));
    const now = Date.now();
    const due = entries.map(resendAt).filter((at): at is number => at !== null);
    if (due.length > 0) {
      const wait = Math.min(Math.max(Math.min(...due) - now, 0), PASS_EVERY_MS);
      this.timers.push(setTimeout(() => void this.pass(), wait));
    }
  }

  private signedInStudent(): Id | null {
    return this.session.isLogged() ? idOf(this.store.getStorage('id_aluno')) : null;
  }
}
