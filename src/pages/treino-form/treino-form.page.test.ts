/*
 * Runs the workout entry form against fake stores, overlays, navigation and record service, and
 * checks the body sent, the alerts shown and the state in which the modal ends. `setup` signs a
 * student in, stores the workouts and only then renders the form; a test writes values with `fill`
 * and submits them with `press`. The fake answer and the connection type together steer each
 * submission to one of three ends: recorded, refused or kept on the phone. The first group needs
 * no form, as it calls the text functions directly.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of } from 'rxjs';

import { KEPT_NOTICE } from '../../providers/outbox/outbox-texts';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeRecordAnswer, recordService } from '../../testing/records';
import { fakeNavigation } from '../../testing/navigation';
import { selectText, withRichText } from '../../testing/rich-text';
import { Store } from '../../core/store';
import { TreinoFormPage, type TreinoFormValues, durationText, startDisplay, startText } from './treino-form.page';

/**
 * A timer without delay fires after the promise callbacks already queued, so the chain from saving
 * to closing the modal has run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Three distinct workouts in four rows: the second row repeats the number 3 and is dropped, while
 * the text '3' counts as a different id from the number 3.
 */
const STORED = [
  { id: 3, descricao: 'Treino A', id_exercicio: 1 },
  { id: 3, descricao: 'Treino A (outra linha)', id_exercicio: 2 },
  { id: '3', descricao: 'Treino A em texto' },
  { id: 5, descricao: 'Treino B' },
];

/**
 * The default answer '77' is a non-empty text, which counts as recorded. `answer` is called once
 * per request, so a call count of zero on `create` means that no request was made.
 */
function setup(answer: () => FakeRecordAnswer = () => of('77'), connection = 'wifi', stored: unknown = STORED) {
  const overlays = new FakeOverlays();
  const calendario = { create: vi.fn((_body: string) => answer()) };
  const { modals, providers: navigation } = fakeNavigation();
  const modal = modals.openFor('treino-form');
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, { type: connection }),
      recordService((body) => calendario.create(body)),
      ...navigation,
    ],
  });
  // The student's id ends up in a record kept on the phone, where a later test expects `id_aluno`
  // 9.
  signIn(TestBed.inject(Store), { id_aluno: 9, dataTreino: [] });
  // null: nothing stored under the key.
  if (stored !== null) {
    TestBed.inject(Store).setStorage('dataSerie', stored);
  }
  const fixture = TestBed.createComponent(TreinoFormPage);
  // The form closes its modal by this id, so it has to be the id of the modal opened above;
  // otherwise the checks on `modal` would look at a dialog the form never closes.
  fixture.componentInstance.modalId = modal.id!;
  // The first change detection runs `ngOnInit`, which reads `dataSerie`. The store must therefore
  // be filled before this line, or the select would have no options.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const confirm = () =>
    // The form's own "Confirmar" (the pickers' buttons have the same names).
    [...el.querySelectorAll<HTMLElement & { disabled: boolean }>('app-modal-actions ion-button')].find(
      (b) => b.textContent?.trim() === 'Confirmar',
    )!;
  const fill = (values: Partial<TreinoFormValues>) => {
    // Controls left out of `values` keep what they hold, so a test can fill the form in steps. The
    // cast is needed because `TreinoFormValues` admits null and undefined, which the controls' own
    // types do not.
    fixture.componentInstance.form.patchValue(values as never);
    fixture.detectChanges();
  };
  // The render comes before the wait, so it shows the button as it is just after the click. A test
  // that looks at the page after the answer has to detect changes once more.
  const press = async () => {
    confirm().click();
    fixture.detectChanges();
    await flush();
  };
  return { fixture, el, page: fixture.componentInstance, calendario, modal, modals, overlays, confirm, fill, press };
}

describe('the pickers as sent and shown', () => {
  // Missing seconds become ":00", and seconds that are present stay. A zone mark is cut off
  // without shifting the hour: 09:05:03Z stays 09:05:03. The display is built from the sent text
  // and drops the seconds.
  it.each([
    ['2026-02-01T09:05:00', '2026-02-01 09:05:00', '01/02/2026 09:05'],
    ['2026-02-01T09:05', '2026-02-01 09:05:00', '01/02/2026 09:05'],
    ['2026-02-01T09:05:03Z', '2026-02-01 09:05:03', '01/02/2026 09:05'],
    ['2026-02-01T09:05:03.000-03:00', '2026-02-01 09:05:03', '01/02/2026 09:05'],
    ['', '', '--/--/---- --:--'],
    [null, '', '--/--/---- --:--'],
  ])('start %j goes out as %j and shows as %j', (value, sent, shown) => {
    expect(startText(value)).toBe(sent);
    expect(startDisplay(value)).toBe(shown);
  });

  // Only hours and minutes are taken, and the seconds are written as "00". From a whole date and
  // time the part after the "T" counts, so 2026-02-01T00:15:00 is a duration of 15 minutes.
  it.each([
    ['01:30', '01:30:00'],
    ['02:45', '02:45:00'],
    ['2026-02-01T00:15:00', '00:15:00'],
    ['', '00:00:00'],
    [undefined, '00:00:00'],
  ])('duration %j goes out as %j', (value, sent) => {
    expect(durationText(value)).toBe(sent);
  });
});

describe('TreinoFormPage', () => {
  it('offers one workout per distinct id, in the order of its first record, by its description', () => {
    const h = setup();
    // An option's value may be present only as a property of the element, so that is read when the
    // attribute is absent.
    const options = [...h.el.querySelectorAll('ion-select-option')].map((o) => [
      o.getAttribute('value') ?? (o as HTMLElement & { value: string }).value,
      o.textContent?.trim(),
    ]);
    // The number 3 and the text '3' both read as '3' here, yet they give two options, because
    // duplicates are removed by the stored value and its type before anything becomes text.
    expect(options).toEqual([
      ['3', 'Treino A'],
      ['3', 'Treino A em texto'],
      ['5', 'Treino B'],
    ]);
  });

  it.each([
    ['an empty store', null],
    ['a stored text that is no list', 'oops'],
  ])('offers no workout with %s', (_, stored) => {
    // Passing undefined selects the default answer; only the stored value matters in this test.
    const h = setup(undefined, 'wifi', stored);
    expect(h.el.querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  it('with nothing filled in, shows both lines in one alert and sends nothing; Confirm is enabled again', async () => {
    const h = setup();
    await h.press();
    expect(h.calendario.create).not.toHaveBeenCalled();
    // Each missing field adds its own line with a closing `<br>`, so the text ends in one too.
    expect(h.overlays.alerts()).toMatchObject([
      { header: 'Atenção', message: 'Selecione o treino.<br>Selecione a data de início.<br>', buttons: ['Ok'] },
    ]);
    // Validation runs before the button is disabled, so a failed check leaves it as it was.
    expect(h.confirm().disabled).toBe(false);
    // Corrected in place, the same form sends.
    h.fill({ id: '5', data_inicio: '2026-02-01T07:05:00' });
    await h.press();
    expect(h.calendario.create).toHaveBeenCalledTimes(1);
    expect(h.modal).toMatchObject({ open: false, result: { hasNewTreino: true } });
  });

  it('asks only for what is missing', async () => {
    const h = setup();
    h.fill({ id: '5' });
    await h.press();
    expect(h.overlays.alerts()).toMatchObject([{ message: 'Selecione a data de início.<br>' }]);
    expect(h.calendario.create).not.toHaveBeenCalled();
  });

  // The bodies are compared as text, so the order of the fields counts as well as their values. In
  // the second case effort 0 must go out as "0", not as the empty text of no choice, and a start
  // without seconds gains ":00".
  it.each([
    [
      'no duration and no effort value',
      { id: '5', data_inicio: '2026-02-01T07:05:00' },
      '{"id_serie":"5","mensagem":"","borg":"","datahora":"2026-02-01 07:05:00","tempo":"00:00:00"}',
    ],
    [
      'a duration of 2:45, effort 0 and a comment',
      { id: '3', data_inicio: '2026-12-22T18:30', time: '02:45', borg: 0, comentario: 'Cansado "hoje"' },
      '{"id_serie":"3","mensagem":"Cansado \\"hoje\\"","borg":"0","datahora":"2026-12-22 18:30:00","tempo":"02:45:00"}',
    ],
  ])('sends %s with the fields in order, and closes with the result', async (_, values, body) => {
    const h = setup();
    h.fill(values as Partial<TreinoFormValues>);
    await h.press();
    expect(h.calendario.create).toHaveBeenCalledExactlyOnceWith(body);
    expect(h.modal).toMatchObject({ open: false, result: { hasNewTreino: true } });
    expect(h.overlays.alerts()).toEqual([]);
  });

  it('sends the chosen workout as text when the store holds its id as a number', async () => {
    const h = setup();
    // The select carries the id as text; the stored record has the number 5.
    h.fill({ id: '5', data_inicio: '2026-02-01T07:05:00' });
    await h.press();
    // `mock.calls[0][0]` is the body of the first request. Parsing it shows the type of
    // `id_serie`: the text '5', not the number.
    expect(JSON.parse(h.calendario.create.mock.calls[0][0])).toMatchObject({ id_serie: '5' });
  });

  it.each<[string, () => FakeRecordAnswer]>([
    ['an empty answer', () => of('')],
    ['a refusal status (a 4xx)', () => of({ kind: 'refused', status: 400 } as const)],
  ])(
    'stays open after %s, with every value kept, nothing kept on the phone and Confirm enabled again',
    async (_, answer) => {
      const h = setup(answer);
      const values = { id: '5', data_inicio: '2026-02-01T07:05:00', time: '01:10', borg: 2, comentario: 'Leve' };
      h.fill(values);
      await h.press();
      // `press` rendered before the answer was handled, so this second render is what brings the
      // enabled button to the page.
      h.fixture.detectChanges();
      expect(h.calendario.create).toHaveBeenCalledTimes(1);
      expect(h.modal.open).toBe(true);
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: 'Erro ao salvar. Tente mais tarde.' }]);
      expect(h.confirm().disabled).toBe(false);
      expect(h.page.form.getRawValue()).toEqual(values);
      expect(TestBed.inject(Store).getStorage('outbox')).toBeNull();
    },
  );

  // The last column is the number of requests expected. `EMPTY` completes without a value, so one
  // request was made but its fate is unknown; with connection 'none' the service is not called at
  // all.
  it.each<[string, () => FakeRecordAnswer, string, number]>([
    ['no answer at all (a dropped connection, a 5xx, a sign-in page)', () => EMPTY, 'wifi', 1],
    ['no connection', () => of('77'), 'none', 0],
  ])('keeps the record on the phone after %s and closes as after a success', async (_, answer, connection, sent) => {
    const h = setup(answer, connection);
    h.fill({ id: '5', data_inicio: '2026-02-01T07:05:00', time: '01:10', borg: 2, comentario: 'Leve' });
    await h.press();
    expect(h.calendario.create).toHaveBeenCalledTimes(sent);
    expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: KEPT_NOTICE, buttons: ['Ok'] }]);
    expect(h.modal).toMatchObject({ open: false, result: { hasNewTreino: true, kept: true } });
    // The title comes from the stored row with the number 5, found by comparing both ids as text.
    // Without that conversion the form's '5' would match no row and the title would be empty.
    expect(TestBed.inject(Store).getStorage('outbox')).toMatchObject([
      {
        source: 'treino-form',
        path: '/kelo/mensagem',
        body: '{"id_serie":"5","mensagem":"Leve","borg":"2","datahora":"2026-02-01 07:05:00","tempo":"01:10:00"}',
        title: 'Treino B',
        id_aluno: 9,
      },
    ]);
  });

  it('keeps Confirm disabled while its request is in flight, and sends one request at a time', async () => {
    // A Subject holds the request open until the test emits, which gives time to look at the form
    // in between.
    const answer = new Subject<string>();
    const h = setup(() => answer);
    h.fill({ id: '5', data_inicio: '2026-02-01T07:05:00' });
    await h.press();
    // The second press reaches a form whose `buttonDisabled` is already true, so `doCreate`
    // returns before saving.
    await h.press();
    expect(h.calendario.create).toHaveBeenCalledTimes(1);
    expect(h.confirm().disabled).toBe(true);
    // The empty text is a refusal: the form stays open, and the button can be seen enabled again.
    // A recorded answer would close the modal instead.
    answer.next('');
    answer.complete();
    await flush();
    h.fixture.detectChanges();
    expect(h.confirm().disabled).toBe(false);
  });

  it('a late answer of a cancelled form closes that form only, not the one opened after it', async () => {
    const answer = new Subject<string>();
    const h = setup(() => answer);
    h.fill({ id: '5', data_inicio: '2026-02-01T07:05:00' });
    await h.press();
    // Cancelling closes the modal but does not stop the request, whose answer is still to come.
    h.page.dismiss();
    await flush();
    expect(h.modal.open).toBe(false);
    // The newer modal has the same screen name but its own id. The late answer closes by the old
    // form's `modalId`; closing by name or by topmost position would take this one away.
    const newer = h.modals.openFor('treino-form');
    answer.next('77');
    await flush();
    expect(newer.open).toBe(true);
    expect(h.modals.open()).toEqual([newer]);
  });

  // Validation precedes the outbox, so an incomplete record is not stored even when there is no
  // connection to send it.
  it('offline still asks for what is missing before keeping anything', async () => {
    const h = setup(undefined, 'none');
    await h.press();
    expect(h.overlays.alerts()).toMatchObject([{ message: 'Selecione o treino.<br>Selecione a data de início.<br>' }]);
    expect(TestBed.inject(Store).getStorage('outbox')).toBeNull();
    expect(h.modal.open).toBe(true);
  });

  // Both ways out close the modal without passing a result, and the caller can tell from the
  // undefined that no workout was added.
  it.each(['"Cancelar"', 'a tap outside the box'])('closes without a result on %s', async (how) => {
    const h = setup();
    if (how === '"Cancelar"') {
      [...h.el.querySelectorAll<HTMLElement>('app-modal-actions ion-button')]
        .find((b) => b.textContent?.trim() === 'Cancelar')!
        .click();
    } else {
      h.el.querySelector<HTMLElement>('.modal-outside')!.click();
    }
    await flush();
    expect(h.modal).toMatchObject({ open: false, result: undefined });
  });
});

describe('the workout chosen', () => {
  it('shows as the text it is, even when it reads like markup', async () => {
    const name = 'Treino <img src=x onerror="window.alert(1)"><script>window.alert(2)</script>';
    // The form is created inside the callback, so that it renders while the rich text setting of
    // `withRichText` applies.
    const shown = await withRichText(async () => {
      const h = setup(undefined, 'wifi', [{ id: 3, descricao: name }]);
      h.fill({ id: '3' });
      return selectText(h.fixture);
    });
    // Equality with the whole name shows that the tags survive as characters; had they been parsed
    // as markup, they would be gone from `textContent`.
    expect(shown.textContent).toBe(name);
    expect(shown.querySelectorAll('img, script')).toHaveLength(0);
  });
});
