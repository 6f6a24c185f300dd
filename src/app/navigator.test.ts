/*
 * Checks `Navigator` against a fake stack, modal controller, overlays and stores. `setup` wires
 * these into the testing module and hands them back, so each test acts through the navigator and
 * then reads what the fakes recorded. Between the two, `settle` lets the work that a call starts
 * without awaiting it finish.
 */
import { TestBed } from '@angular/core/testing';

import { FakeOverlays, FakeStores, fakeProviders } from '../testing/fakes';
import { fakeNavigation, settle } from '../testing/navigation';
import { Store } from '../core/store';
import { serieRow } from '../providers/serie/serie';
import { Dialogs } from '../core/dialogs';
import { Session } from '../core/session';
import { Navigator } from './navigator';
import type { Segment } from './screens';

/**
 * The stack starts with `dashboard` alone unless `options` gives another `root`, because the
 * spread comes after the default. The providers are configured before the first `inject`, which
 * fixes the injector.
 */
function setup(options: { root?: Segment[]; unloadable?: Segment[] } = {}) {
  const overlays = new FakeOverlays();
  const stores = new FakeStores();
  const { nav, modals, providers } = fakeNavigation({ root: ['dashboard'], ...options });
  TestBed.configureTestingModule({ providers: [...fakeProviders(stores, overlays, { type: 'wifi' }), ...providers] });
  return { navigator: TestBed.inject(Navigator), store: TestBed.inject(Store), nav, modals, overlays, stores };
}

describe('Navigator', () => {
  it('pushes a new screen with its parameters, pops it, and pops to the root', async () => {
    const { navigator, nav } = setup();
    const item = serieRow({ id: 3, descricao: 'Treino A' });
    await navigator.push('serie');
    await navigator.push('treino', { item });
    // Without parameters `push` hands the stack the page alone, hence the `undefined` entries.
    expect(nav.stack).toEqual([
      { segment: 'dashboard', params: undefined },
      { segment: 'serie', params: undefined },
      { segment: 'treino', params: { item } },
    ]);
    await navigator.pop();
    expect(nav.segments()).toEqual(['dashboard', 'serie']);
    await navigator.push('calendario', { hasNewTreino: true });
    await navigator.popToRoot();
    expect(nav.segments()).toEqual(['dashboard']);
  });

  it('pushes a screen as the root: the screens below it go', async () => {
    const { navigator, nav } = setup({ root: ['login'] });
    expect(await navigator.pushAsRoot('dashboard')).toBe(true);
    // One screen, `login`, lies below the pushed one, so the count is 1 and the removal starts at
    // index 0.
    expect(nav.removeIndex).toHaveBeenCalledWith(0, 1, { animated: false });
    expect(nav.segments()).toEqual(['dashboard']);
  });

  it.each([
    ['a push', (n: Navigator) => n.push('treino', { item: serieRow({}) })],
    ['a modal', (n: Navigator) => n.present('treino-form', {})],
    ['a screen not registered', (n: Navigator) => n.push('grafico')],
  ])('says so when the screen of %s cannot be loaded, and leaves the stack as it was', async (_, open) => {
    const { navigator, nav, modals, overlays } = setup({ unloadable: ['treino', 'treino-form', 'grafico'] });
    await open(navigator);
    // `load` shows the notice without awaiting it, so the alert may come after `open` has
    // resolved.
    await settle();
    expect(overlays.alerts()).toMatchObject([
      { header: 'Atenção', message: 'Não foi possível abrir a tela. Verifique a conexão.', buttons: ['Ok'] },
    ]);
    expect(nav.segments()).toEqual(['dashboard']);
    expect(modals.created).toEqual([]);
  });

  it("gives a modal screen its dialog's id and hands back the result it closes with", async () => {
    const { navigator, modals } = setup();
    // Left unawaited: `present` resolves only once the dialog closes, which this test does further
    // down.
    const result = navigator.present('treino-modal', { id_serie: 70, time: '00:01:00' }, { cssClass: 'treino-modal' });
    await settle();
    const [dialog] = modals.open();
    expect(dialog.props).toEqual({ id_serie: 70, time: '00:01:00', modalId: dialog.id });
    expect(await navigator.close(dialog.id!, { hasNewTreino: true })).toBe(true);
    expect(await result).toEqual({ hasNewTreino: true });
  });

  it('a dialog closing late closes its own dialog only, never one opened after it', async () => {
    const { navigator, modals } = setup();
    const first = navigator.present('treino-form', {});
    await settle();
    const [old] = modals.open();
    old.close();
    // A dialog closed without data gives `undefined`, the same answer as for a modal screen that
    // could not be loaded.
    expect(await first).toBeUndefined();
    // The counter in the id makes this dialog `modal-treino-form-2`, while the first was
    // `modal-treino-form-1`; with the segment alone as id, the late close would hit this one.
    void navigator.present('treino-form', {});
    await settle();
    const [current] = modals.open();
    // The first form's late answer arrives now.
    expect(await navigator.close(old.id!, { hasNewTreino: true })).toBe(false);
    expect(modals.open()).toEqual([current]);
  });

  it('signs out: an empty store, no dialog or indicator left open, the login screen the only one', async () => {
    const { navigator, store, nav, overlays } = setup({ root: ['dashboard', 'serie', 'treino'] });
    store.setStorage('isLogged', 'true');
    store.setStorage('dataSerie', [{ id: 1 }]);
    TestBed.inject(Dialogs).showLoading();
    const open = ['ion-alert', 'ion-modal'].map((tag) => {
      const el = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => (el.remove(), true)) });
      document.body.append(el);
      return el;
    });
    await navigator.signOut();
    // Cancelling the reminders is started by `signOut` but not awaited.
    await settle();
    open.forEach((el) => expect(el.dismiss).toHaveBeenCalledTimes(1));
    expect(document.querySelectorAll('ion-alert, ion-modal')).toHaveLength(0);
    expect(overlays.created.filter((o) => o.kind === 'loading').every((o) => o.dismissed)).toBe(true);
    expect(TestBed.inject(Session).isLogged()).toBe(false);
    expect(store.getStorage('dataSerie')).toBeNull();
    expect(nav.segments()).toEqual(['login']);
  });
});
