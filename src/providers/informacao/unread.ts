import { Injectable, computed, inject, signal } from '@angular/core';

import { type Mensagem, parseMensagens } from './informacao';
import { Store } from '../../core/store';

/** The most seen ids kept; the oldest go first. */
const SEEN_KEPT = 1000;

/** The seen ids as stored: texts, so that the id 12 and the id "12" are one message. */
function seenIds(stored: unknown): Set<string> {
  return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []);
}

/** The ids of the messages, as texts, each once, in their order; a message without an id has none. */
function idsOf(mensagens: readonly Mensagem[]): string[] {
  return [...new Set(mensagens.flatMap((m) => (m.id_mensagem === null ? [] : [String(m.id_mensagem)])))];
}

/**
 * How many of the messages were not yet seen: the ids, each counted once, that the stored seen ids
 * leave out. A message without an id cannot be told apart from another, so it is never counted.
 */
export function unreadCount(mensagens: readonly Mensagem[], seen: unknown): number {
  const known = seenIds(seen);
  return idsOf(mensagens).filter((id) => !known.has(id)).length;
}

/** What a screen reader says of the badge: "1 mensagem nova", "3 mensagens novas". */
export function unreadLabel(count: number): string {
  return count === 1 ? '1 mensagem nova' : `${count} mensagens novas`;
}

/**
 * The messages not yet seen. A message is seen once it has been shown in the "Mensagens" segment;
 * the seen ids are kept in the local store (`mensagensVistas`), so they go with a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class UnreadMessages {
  private readonly store = inject(Store);
  private readonly changes = signal(0);

  /** The number of stored messages not yet seen, read anew at every `changed`. */
  readonly count = computed(() => {
    this.changes();
    return unreadCount(parseMensagens(this.store.getStorage('dataMensagem')), this.store.getStorage('mensagensVistas'));
  });

  /** The stored messages (or the sign-in) changed: the count is read again from the store. */
  changed(): void {
    this.changes.update((n) => n + 1);
  }

  /**
   * The messages have been shown: their ids join the seen ones, kept last so that they outlast older
   * ones past the limit (the store is written only when one is new).
   */
  markSeen(mensagens: readonly Mensagem[]): void {
    const seen = seenIds(this.store.getStorage('mensagensVistas'));
    const shown = idsOf(mensagens);
    if (shown.every((id) => seen.has(id))) {
      return;
    }
    const kept = new Set(shown);
    const older = [...seen].filter((id) => !kept.has(id));
    this.store.setStorage('mensagensVistas', [...older, ...shown].slice(-SEEN_KEPT));
    this.changed();
  }
}
