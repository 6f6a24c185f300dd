/*
 * Checks the unread messages at two levels: the count and its label as plain functions, then the
 * service working on a faked store. The service tests start with messages 301 and 302 stored and
 * none seen, and follow the count as messages are downloaded, shown or lost with a sign-out. Seen
 * ids are kept under `mensagensVistas` as texts.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { Datasets } from '../datasets';
import { InformacaoProvider, parseMensagens } from './informacao';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { Session } from '../../core/session';
import { Store } from '../../core/store';
import { UnreadMessages, unreadCount, unreadLabel } from './unread';

const message = (id_mensagem: unknown) => ({ id_mensagem, titulo: 'Aviso', texto: '', largura: 0, altura: 0 });
/**
 * Goes through the real parser, so an id that is neither a text nor a number, such as null or { a:
 * 1 }, becomes null as it would in a download.
 */
const messages = (...ids: unknown[]) => parseMensagens(ids.map(message));

describe('unreadCount', () => {
  // Seen ids match as texts: '302' covers the numeric 302. In the last row the number 301 among
  // the seen ids is ignored, so only 302 counts as seen and 1 is left.
  it.each<[string, ReturnType<typeof messages>, unknown, number]>([
    ['no messages', [], null, 0],
    ['nothing seen yet', messages(301, 302, 303), null, 3],
    ['some seen', messages(301, 302, 303), ['302'], 2],
    ['all seen', messages(301, 302), ['301', '302', '999'], 0],
    ['an id sent as text or as number is the same message', messages('301', 302), ['301', '302'], 0],
    ['a message listed twice counts once', messages(301, 301), [], 1],
    ['messages without an id are never counted', messages(null, undefined, { a: 1 }, 301), [], 1],
    ['seen ids stored as something else count as none seen', messages(301, 302), { 301: true }, 2],
    ['seen ids that are no texts are left out', messages(301, 302), [301, null, '302'], 1],
  ])('%s', (_, mensagens, seen, count) => {
    expect(unreadCount(mensagens, seen)).toBe(count);
  });

  it.each([
    [1, '1 mensagem nova'],
    [2, '2 mensagens novas'],
    [12, '12 mensagens novas'],
  ])('names %i for screen readers as "%s"', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});

describe('UnreadMessages', () => {
  // `answer` is only what a download would bring; the store starts with the two messages whatever
  // is passed.
  async function setup(answer: unknown = []) {
    const stores = new FakeStores();
    TestBed.configureTestingModule({
      providers: [
        ...fakeProviders(stores, new FakeOverlays(), { type: 'wifi' }),
        { provide: InformacaoProvider, useValue: { indexMensagem: () => of(answer) } },
      ],
    });
    const store = TestBed.inject(Store);
    signIn(store, { id_aluno: 12, dataMensagem: [message(301), message(302)] });
    return {
      store,
      session: TestBed.inject(Session),
      unread: TestBed.inject(UnreadMessages),
      datasets: TestBed.inject(Datasets),
    };
  }

  it('counts the stored messages, and anew when a download of them is stored', async () => {
    const { unread, datasets, store } = await setup([message(301), message(302), message(303)]);
    expect(unread.count()).toBe(2);
    // The stubbed answer arrives during the subscribe call, so it is stored, and the count told of
    // the change, before the next line runs.
    datasets.fetch('dataMensagem').subscribe();
    expect(store.getStorage('dataMensagem')).toHaveLength(3);
    expect(unread.count()).toBe(3);
  });

  it('shown messages are seen; showing them again writes nothing', async () => {
    const { unread, store } = await setup();
    unread.markSeen(messages(301));
    expect(unread.count()).toBe(1);
    unread.markSeen(messages(301, 302));
    expect(unread.count()).toBe(0);
    expect(store.getStorage('mensagensVistas')).toEqual(['301', '302']);
    // Spied on only now, so that the earlier writes do not count. The ids come in another order
    // than stored, and that alone must not cause a write.
    const write = vi.spyOn(store, 'setStorage');
    unread.markSeen(messages(302, 301));
    expect(write).not.toHaveBeenCalled();
  });

  it('the seen ids go with the sign-out: the next student sees their messages as new', async () => {
    const { unread, store, session } = await setup();
    unread.markSeen(messages(301, 302));
    session.logout();
    expect(store.getStorage('mensagensVistas')).toBeNull();
    signIn(store, { dataMensagem: [message(301), message(302)] });
    // This sign-in writes the messages straight to the store without a download, so the service
    // has to be told by hand. The ids are the same as before, so a count of 2 shows that the seen
    // list is gone.
    unread.changed();
    expect(unread.count()).toBe(2);
  });

  it('keeps the ids shown last past the limit of ids kept', async () => {
    const { unread, store } = await setup();
    // A thousand ids seen before, 1001 the oldest; 1005 is shown again, 301 for the first time.
    const older = Array.from({ length: 1000 }, (_, i) => String(1001 + i));
    store.setStorage('mensagensVistas', older);
    // 1005 moves to the end and 301 is added, which makes 1001 ids, one too many, so 1001 is
    // dropped. Had 1005 been listed twice, 1002 would have gone as well, which the last check
    // rules out.
    unread.markSeen(messages(1005, 301));
    const seen = store.getStorage<string[]>('mensagensVistas')!;
    expect(seen).toHaveLength(1000);
    expect(seen.slice(-2)).toEqual(['1005', '301']);
    expect(seen).not.toContain('1001');
    expect(seen).toContain('1002');
  });
});
