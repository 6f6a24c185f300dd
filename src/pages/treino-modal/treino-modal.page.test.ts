/*
 * Runs the dialog that records a timed workout against fake stores, overlays, navigation and
 * record service, and checks the body sent, the outbox contents and whether the modal closes.
 * `setup` hands the dialog its workout id, time and modal id before the first render, and the
 * tests then click its buttons and effort pictures. The clock is frozen for these tests, so the
 * recorded date and time can be compared exactly. The record is stored first and sent afterwards,
 * which is why a failed write also prevents the request.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of } from 'rxjs';

import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { Store } from '../../core/store';
import { KEPT_NOTICE } from '../../providers/outbox/outbox-texts';
import { type FakeRecordAnswer, recordService } from '../../testing/records';
import { fakeNavigation } from '../../testing/navigation';
import { TreinoModalPage, getDateTime } from './treino-modal.page';

const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `stores` is a parameter so that a test can hold on to it and make writes fail after the dialog
 * is built.
 */
function setup(answer: () => FakeRecordAnswer = () => of('1'), connection = 'wifi', stores = new FakeStores()) {
  const overlays = new FakeOverlays();
  const calendario = { create: vi.fn((_body: string) => answer()) };
  const { modals, providers: navigation } = fakeNavigation();
  const modal = modals.openFor('treino-modal');
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, { type: connection }),
      recordService((body) => calendario.create(body)),
      ...navigation,
    ],
  });
  const store = TestBed.inject(Store);
  // The row has two different ids, 3 and 31. The body must carry the `id_serie` 31, and a kept
  // record takes its title from this row.
  signIn(store, { id_aluno: 5, dataSerie: [{ id: 3, id_serie: 31, descricao: 'Treino A' }], dataTreino: [] });
  const fixture = TestBed.createComponent(TreinoModalPage);
  // These values are set before the first change detection, so the first render already shows the
  // time.
  Object.assign(fixture.componentInstance, { id_serie: 31, time: '00:12:34', modalId: modal.id! });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the button up at each call by its exact trimmed label, so the result reflects the page
  // as last rendered.
  const button = (label: string) =>
    [...el.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  // The class names come in page order, and a picture's position is also its effort value: the one
  // at index 4 is sent as "4".
  const pictures = () => [...el.querySelectorAll('app-effort-pictures img')].map((img) => img.className);
  return { fixture, el, page: fixture.componentInstance, calendario, modal, modals, overlays, button, pictures, store };
}

describe('getDateTime', () => {
  // Months count from zero in the constructor, so 1 is February and 11 is December. Dates are
  // built and written in local time, which gives the same text in any time zone. The 999
  // milliseconds are dropped, not rounded up to the next second.
  it.each([
    [new Date(2026, 1, 1, 9, 5, 3), '2026-02-01 09:05:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 9, 0, 0, 0, 999), '2027-01-09 00:00:00'],
  ])('writes %s as local wall-clock text', (date, expected) => {
    expect(getDateTime(date)).toBe(expected);
  });
});

describe('TreinoModalPage', () => {
  beforeEach(() => {
    // Only `Date` is replaced. `flush` depends on a real `setTimeout` and would never resolve if
    // the timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This moment is the "2026-02-01 09:05:03" that the expected bodies carry as `datahora`.
    vi.setSystemTime(new Date(2026, 1, 1, 9, 5, 3));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the time and sends empty texts when nothing was chosen or written', async () => {
    const h = setup();
    expect(h.el.textContent).toContain('Tempo: 00:12:34');
    expect(h.pictures()).toEqual(Array(6).fill('unselected'));

    h.button('Confirmar').click();
    await flush();
    // The comparison is on the text, so field order matters: `tempo` comes before `datahora` here,
    // the reverse of the entry form. `id_serie` stays a number, without quotes.
    expect(h.calendario.create).toHaveBeenCalledWith(
      '{"id_serie":31,"mensagem":"","borg":"","tempo":"00:12:34","datahora":"2026-02-01 09:05:03"}',
    );
  });

  it('keeps only the last picture chosen and sends it with the comment', async () => {
    const h = setup();
    const faces = h.el.querySelectorAll<HTMLElement>('app-effort-pictures button');
    faces[2].click();
    faces[4].click();
    h.page.form.controls.comentario.setValue('Pesado <b>hoje</b>');
    h.fixture.detectChanges();
    // Choosing index 4 takes the mark off index 2, so one picture at most is selected. The
    // comment's tags go into the JSON as written.
    expect(h.pictures()).toEqual(['unselected', 'unselected', 'unselected', 'unselected', 'selected', 'unselected']);

    h.button('Confirmar').click();
    await flush();
    expect(h.calendario.create).toHaveBeenCalledWith(
      '{"id_serie":31,"mensagem":"Pesado <b>hoje</b>","borg":"4","tempo":"00:12:34","datahora":"2026-02-01 09:05:03"}',
    );
  });

  // Any non-empty text counts as recorded, even "0", while the empty text and a refusal status
  // count as refused. No answer and no connection both leave the record on the phone; they differ
  // only in whether a request was made.
  it.each<[string, () => FakeRecordAnswer, string, 'done' | 'refused' | 'kept']>([
    ['the text 1', () => of('1'), 'wifi', 'done'],
    ['the text 0 (not empty)', () => of('0'), 'wifi', 'done'],
    ['the empty text', () => of(''), 'wifi', 'refused'],
    ['a refusal status (a 4xx)', () => of({ kind: 'refused', status: 400 } as const), 'wifi', 'refused'],
    ['no answer at all (a dropped connection, a 5xx, a sign-in page)', () => EMPTY, 'wifi', 'kept'],
    ['no connection', () => of('1'), 'none', 'kept'],
  ])('answered with %s', async (_, answer, connection, outcome) => {
    const h = setup(answer, connection);
    h.el.querySelectorAll<HTMLElement>('app-effort-pictures button')[3].click();
    h.page.form.controls.comentario.setValue('Treino puxado');
    h.button('Confirmar').click();
    h.fixture.detectChanges();
    await flush();

    expect(h.calendario.create).toHaveBeenCalledTimes(connection === 'none' ? 0 : 1);
    // The dialog's own loading indicator went up and came down.
    const loadings = h.overlays.created.filter((o) => o.kind === 'loading');
    // Matching against an array also checks its length, so exactly one indicator was created, even
    // when nothing could be sent.
    expect(loadings).toMatchObject([{ presented: true, dismissed: true }]);
    // Read after the answer has been handled, because the outbox tells the outcomes apart: a
    // recorded entry stays with its delivery time, a kept one waits and a refused one is gone. The
    // frozen clock makes `Date.now()` below equal to the stored delivery time.
    const kept = h.store.getStorage<{ path: string; body: string }[]>('outbox') ?? [];
    if (outcome === 'done') {
      expect(h.modal).toMatchObject({ open: false, result: { hasNewTreino: true } });
      expect(h.overlays.alerts()).toEqual([]);
      // Taken by the service: no longer waiting, shown as recorded until the calendar holds it.
      expect(kept).toMatchObject([{ deliveredAt: Date.now(), unknown: false }]);
    } else if (outcome === 'kept') {
      // Kept on the phone with the body built now, and the dialog goes on as after a success.
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: KEPT_NOTICE, buttons: ['Ok'] }]);
      // `kept: true` is what lets the caller tell a waiting record from one the service has taken.
      expect(h.modal).toMatchObject({ open: false, result: { hasNewTreino: true, kept: true } });
      expect(kept).toMatchObject([
        {
          path: '/kelo/mensagem',
          body: '{"id_serie":31,"mensagem":"Treino puxado","borg":"3","tempo":"00:12:34","datahora":"2026-02-01 09:05:03"}',
          title: 'Treino A',
          id_aluno: 5,
        },
      ]);
    } else {
      // Refused: nothing kept; the student retries in place, the choice and the comment kept.
      expect(kept).toEqual([]);
      expect(h.modal.open).toBe(true);
      expect(h.overlays.alerts()).toMatchObject([
        { header: 'Atenção', message: 'Erro ao salvar. Tente mais tarde.', buttons: ['Ok'] },
      ]);
      h.fixture.detectChanges();
      expect(h.button('Confirmar').disabled).toBe(false);
      // The form holds the effort as the number 3; it becomes the text "3" only in the body.
      expect(h.page.form.getRawValue()).toEqual({ borg: 3, comentario: 'Treino puxado' });
      expect(h.pictures()[3]).toBe('selected');
    }
  });

  it.each(['wifi', 'none'])(
    'sends nothing when the phone cannot store the record (%s): the failure said, the dialog open as it was',
    async (connection) => {
      const stores = new FakeStores();
      const h = setup(() => of('1'), connection, stores);
      // Set after `setup`, because signing in writes to these same stores and needs those writes
      // to work.
      stores.failWrites = true;
      h.el.querySelectorAll<HTMLElement>('app-effort-pictures button')[2].click();
      h.page.form.controls.comentario.setValue('Sem sinal');
      h.button('Confirmar').click();
      await flush();
      h.fixture.detectChanges();
      // This holds with a connection too: the record has to be on the phone before it is sent, so
      // a failed write ends the attempt there.
      expect(h.calendario.create).not.toHaveBeenCalled();
      expect(h.overlays.alerts()).toMatchObject([{ message: 'Erro ao salvar. Tente mais tarde.' }]);
      expect(h.modal.open).toBe(true);
      expect(h.button('Confirmar').disabled).toBe(false);
      expect(h.page.form.getRawValue()).toEqual({ borg: 2, comentario: 'Sem sinal' });
    },
  );

  it('keeps Confirm disabled while its request is in flight, and sends one request at a time', async () => {
    const answer = new Subject<string>();
    const h = setup(() => answer);
    h.button('Confirmar').click();
    // The second click comes in the same turn, before any render could show the button as
    // disabled, so the guard cannot rest on the page alone.
    h.button('Confirmar').click();
    h.fixture.detectChanges();
    await flush();
    expect(h.calendario.create).toHaveBeenCalledTimes(1);
    expect(h.button('Confirmar').disabled).toBe(true);
    // An empty answer refuses the record, which keeps the dialog open and lets the same button be
    // pressed again.
    answer.next('');
    answer.complete();
    await flush();
    h.fixture.detectChanges();
    expect(h.button('Confirmar').disabled).toBe(false);
    h.button('Confirmar').click();
    await flush();
    // The count of two shows that the guard is released after a refusal and a new press makes a
    // new request.
    expect(h.calendario.create).toHaveBeenCalledTimes(2);
  });

  it.each(['"Cancelar"', 'a tap outside the box'])(
    'closes without a result on %s, also after an empty answer',
    async (how) => {
      // The empty answer leaves the dialog open after Confirm, so it can still be cancelled. The
      // undefined result then shows that the failed attempt left nothing behind for the caller.
      const h = setup(() => of(''));
      h.button('Confirmar').click();
      await flush();
      if (how === '"Cancelar"') {
        h.button('Cancelar').click();
      } else {
        h.el.querySelector<HTMLElement>('.modal-outside')!.click();
      }
      await flush();
      expect(h.modal).toMatchObject({ open: false, result: undefined });
    },
  );
});
