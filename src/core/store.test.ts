/*
 * Checks the local store and the sign-in together, since being signed in is a key in the store
 * plus a counter in the session. Each test takes its own store, session and storages from
 * `startCore`. Reads are checked straight after a write because they come from memory, whereas the
 * storages are checked only after `flush`, once the background writes have settled.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { startCore } from '../testing/core';

/**
 * A timer callback runs after the promise callbacks already queued, so writes the store started
 * without awaiting them can settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Store and Session', () => {
  it.each([
    ['the string "true"', 'true', true],
    ['the boolean true', true, false],
    ['the string "false"', 'false', false],
    ['the number 1', 1, false],
  ])('isLogged with %s stored is %s', async (_, value, expected) => {
    const { store, session } = await startCore();
    store.setStorage('isLogged', value);
    // A value keeps its type through JSON, so the boolean true comes back as a boolean and fails
    // the strict comparison with the string.
    expect(session.isLogged()).toBe(expected);
  });

  it('reads absent keys as null, and every key after logout, the protected token included', async () => {
    const { store, session, stores } = await startCore();
    expect(session.isLogged()).toBe(false);
    expect(store.getStorage('dataSerie')).toBeNull();

    store.setStorage('isLogged', 'true');
    store.setStorage('dataSerie', [{ id: 1 }]);
    store.setStorage('hash', 'tok3n');
    await flush();
    expect(stores.secure.get('hash')).toBe('"tok3n"');
    expect(stores.plain.has('hash')).toBe(false);

    session.logout();
    await flush();
    expect(store.getStorage('isLogged')).toBeNull();
    expect(store.getStorage('dataSerie')).toBeNull();
    expect(store.getStorage('hash')).toBeNull();
    expect(stores.plain.size).toBe(0);
    expect(stores.secure.size).toBe(0);
  });

  it('gives a fresh copy on every read', async () => {
    const { store } = await startCore();
    store.setStorage('dataSerie', [{ id: 1, carga: '10kg' }]);
    const first = store.getStorage<{ id: number; carga: string }[]>('dataSerie')!;
    first[0].carga = '99kg';
    first.push({ id: 2, carga: '' });
    expect(store.getStorage('dataSerie')).toEqual([{ id: 1, carga: '10kg' }]);
  });

  it('persists values as JSON texts and reads them back after a restart', async () => {
    const first = await startCore();
    first.store.setStorage('isLogged', 'true');
    first.store.setStorage('hash', 'abc');
    first.store.setStorage('ranking', [[], [{ id_aluno: 3, pontos: 10 }]]);
    await flush();
    expect(first.stores.plain.get('isLogged')).toBe('"true"');

    // A new injector means a new `Store` with an empty mirror, so what is read below can come only
    // from the two maps handed over.
    TestBed.resetTestingModule();
    const restarted = await startCore(Object.fromEntries(first.stores.plain), Object.fromEntries(first.stores.secure));
    expect(restarted.session.isLogged()).toBe(true);
    expect(restarted.store.getStorage('hash')).toBe('abc');
    expect(restarted.store.getStorage('ranking')).toEqual([[], [{ id_aluno: 3, pontos: 10 }]]);
  });

  it('keeps the value in memory when it cannot be persisted', async () => {
    const { store, stores } = await startCore();
    stores.failWrites = true;
    expect(() => store.setStorage('dataTreino', [1, 2])).not.toThrow();
    await flush();
    expect(store.getStorage('dataTreino')).toEqual([1, 2]);
  });
});

describe('Session.sameSession', () => {
  it('lets an answer through in the sign-in it was asked in, and drops it after a sign-out or another sign-in', async () => {
    const { store, session } = await startCore();
    const seen: string[] = [];
    const ask = () => {
      const answer = new Subject<string>();
      // Subscribing here fixes the session number for this answer; each emission compares it with
      // the current one.
      answer.pipe(session.sameSession()).subscribe((value) => seen.push(value));
      return answer;
    };
    session.beginSession();
    store.setStorage('isLogged', 'true');
    const current = ask();
    current.next('first');

    const beforeSignOut = ask();
    session.logout();
    beforeSignOut.next('after sign-out');

    // Asked while signed out: if the first sign-in was number 1, the sign-out made it 2 and the
    // next sign-in makes it 3. A student is signed in again when the last two answers arrive, so
    // only the number can drop them.
    const signedOut = ask();
    session.beginSession();
    store.setStorage('isLogged', 'true');
    signedOut.next('after another sign-in');
    current.next('late, same sign-in as the first');

    expect(seen).toEqual(['first']);
  });
});
