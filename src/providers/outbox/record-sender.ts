import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Dialogs } from '../../core/dialogs';
import { Session } from '../../core/session';
import { ServiceApi } from '../api';
import { OutboxStore } from './outbox-store';
import { type Attempt, type OutboxEntry, type OutboxItem, isSendable, judge } from './outbox-rules';
import { EXPIRED_NOTICE } from './outbox-texts';

/**
 * One attempt at a kept record: the entry marked as sent in the stored outbox before its request
 * leaves (so that no other page sends it too), the request, and what came of it stored in its turn.
 */
@Injectable({ providedIn: 'root' })
export class RecordSender {
  private readonly session = inject(Session);
  private readonly api = inject(ServiceApi);
  private readonly dialogs = inject(Dialogs);
  private readonly stored = inject(OutboxStore);

  /** The sign-in whose expired token was already reported. */
  private expiredIn: number | null = null;

  /**
   * The first entry that `pick` chooses, marked as sent now in the stored outbox (under the lock,
   * so that no other page sends it too); null when there is none or the write fails.
   */
  async take(pick: (entry: OutboxEntry) => boolean): Promise<OutboxEntry | null> {
    let taken: OutboxEntry | null = null;
    const written = await this.stored.change((items) =>
      items.map((item) => {
        if (taken || !item.entry || !pick(item.entry) || !isSendable(item.entry)) {
          return item;
        }
        taken = { ...item.entry, sentAt: Date.now(), unknown: true, lacking: false };
        return { ...item, entry: taken };
      }),
    );
    return written ? taken : null;
  }

  /** Sends an entry already stored as sent, and stores what came of it. */
  async attempt(entry: OutboxEntry): Promise<Attempt> {
    const headers = entry.signed ? this.api.tokenHeader() : undefined;
    const outcome = await firstValueFrom(this.api.sendRecord(entry.path, entry.body, headers));
    const result = judge(entry, outcome);
    const at = Date.now();
    await this.stored.change((items) =>
      items.flatMap((item): OutboxItem[] => {
        if (item.entry === null || item.entry.key !== entry.key) {
          return [item];
        }
        const { rest } = item;
        switch (result) {
          case 'refused':
            return [];
          case 'done':
            // Kept as delivered until a download started after now shows the record.
            return [{ rest, entry: { ...item.entry, unknown: false, deliveredAt: at } }];
          case 'expired':
            // The service did not take it: as if it had never left.
            return [{ rest, entry: { ...item.entry, unknown: false, sentAt: null, lacking: false } }];
          default:
            return [item];
        }
      }),
    );
    if (result === 'expired') {
      await this.expired();
    }
    return result;
  }

  /** The token was not taken: told once, and signed out as by the active check (the records stay). */
  private async expired(): Promise<void> {
    const session = this.session.current();
    if (this.expiredIn === session || !this.session.isLogged()) {
      return;
    }
    this.expiredIn = session;
    await this.session.signOut();
    void this.dialogs.showNotice(EXPIRED_NOTICE, 'login');
  }
}
