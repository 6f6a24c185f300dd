/*
 * Drives the assessment form page through its rendered elements and checks what the student sees,
 * what the service receives and where the screen stack ends up. `setup` signs a student in with
 * stored form rows, creates the page over fakes and returns a harness whose helpers fire the
 * events of the Ionic controls and read the result back. A test chooses a type first, because
 * cards and "Salvar" appear only after that, then gives answers, presses and inspects the `save`
 * mock, the notices, the navigation and the outbox. Tests that need a certain date fake the clock
 * before they build the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EMPTY, NEVER, Subject, of } from 'rxjs';

import type { Assessment } from '../../providers/avaliacao-form/avaliacao-form';
import { Outbox } from '../../providers/outbox/outbox';
import { KEPT_NOTICE } from '../../providers/outbox/outbox-texts';
import { type FakeRecordAnswer, recordService } from '../../testing/records';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { selectText, withRichText } from '../../testing/rich-text';
import { Store } from '../../core/store';
import { AvaliacaoFormPage } from './avaliacao-form.page';

/**
 * Builds one stored row, which stands for one option of a question, or for the whole question when
 * `opcao` is null. Ids are `unknown` so that a test can mix numbers and texts. Every type other
 * than 2 gets the same name, so types 1 and 3 can be told apart only by their ids.
 */
const row = (
  id_avaliacao: unknown,
  id_sessao: unknown,
  id_pergunta: unknown,
  id_tipo_pergunta: unknown,
  pergunta: string,
  opcao: string | null = null,
) => ({
  id_avaliacao,
  avaliacao: String(id_avaliacao) === '2' ? 'Questionário' : 'Avaliação física',
  id_sessao,
  id_pergunta,
  pergunta,
  id_tipo_pergunta,
  opcao,
});

/**
 * Each group of rows serves a rule tested below: sections 1 to 3 and input type 4 are not shown,
 * options of question 109 are scattered, ids appear both as 1 and '1', and question 130 belongs to
 * two types. The last three entries are no usable rows and must not produce a type. Changing a row
 * or its position changes the expected lists and encodings.
 */
const STORED = [
  row('1', '1', '101', '1', 'Possui alguma lesão?', 'Sim'),
  row('1', '1', '101', '1', 'Possui alguma lesão?', 'Não'),
  row('1', '2', '102', '5', 'Peso (kg)'),
  row('1', '4', '108', '1', 'Fuma?', 'Sim'),
  row('1', '4', '108', '1', 'Fuma?', 'Não'),
  row('1', '4', '109', '3', 'Quais halteres (kg) e períodos?', '3'),
  row('1', '5', '111', '2', 'Descreva seus objetivos com o treino.'),
  // Options of one question need not follow one another.
  row('1', '4', '109', '3', 'Quais halteres (kg) e períodos?', '12'),
  row('1', '4', '109', '3', 'Quais halteres (kg) e períodos?', '07'),
  row('1', '4', '109', '3', 'Quais halteres (kg) e períodos?', 'Tarde'),
  row('1', '4', '109', '3', 'Quais halteres (kg) e períodos?', 'Manhã'),
  row('1', '5', '112', '5', 'Meta de peso (kg)'),
  row('1', '6', '113', '4', 'Foto de frente'),
  row(1, 7, 120, 6, 'Observações posturais'),
  // Shared with the other type, which brings one more option.
  row('1', '4', '130', '3', 'Quais esportes você pratica?', 'Corrida'),
  row(2, '4', '201', 1, 'Como está sua disposição?', 'Boa'),
  row(2, '3', '202', '5', 'Cintura (cm)'),
  row(2, '10', 130, '3', 'Quais esportes você pratica?', 'Natação'),
  row(2, '10', '130', '3', 'Quais esportes você pratica?', 'Corrida'),
  row('3', '1', '301', '5', 'Qual é a sua profissão?'),
  null,
  'linha',
  { id_avaliacao: null, avaliacao: 'Sem tipo' },
];

/** The questions of type 1 on screen, in order. */
const TYPE_1 = [
  'Fuma?',
  'Quais halteres (kg) e períodos?',
  'Descreva seus objetivos com o treino.',
  'Meta de peso (kg)',
  'Observações posturais',
  'Quais esportes você pratica?',
];

/**
 * What a test works with. The actions render the page after their event, and the readers query the
 * elements anew at each call, so no result goes stale when the cards are rebuilt.
 */
interface Harness {
  fixture: ComponentFixture<AvaliacaoFormPage>;
  el: HTMLElement;
  page: AvaliacaoFormPage;
  nav: FakeNav;
  overlays: FakeOverlays;
  /**
   * The same object the fake providers were given: setting `type` in the middle of a test changes
   * the connection the page sees.
   */
  network: { type: string };
  /**
   * Receives the record body already parsed from JSON, so assertions see what went over the wire,
   * and its return value is the service's answer.
   */
  save: ReturnType<typeof vi.fn<(assessment: Assessment) => FakeRecordAnswer>>;
  choose(id: string): void;
  card(question: string): HTMLElement;
  questions(): string[];
  inputs(): string[];
  tick(question: string, opcao: string, checked: boolean): void;
  radio(question: string, value: string): void;
  write(question: string, value: string): void;
  salvar(): (HTMLElement & { disabled: boolean }) | null;
  press(): Promise<void>;
  /**
   * Answers of the save with index `call`, counted from 0. Keys are turned into text, so a
   * question id of 130 or '130' is found under '130'; the original kind of an id has to be checked
   * on the mock itself.
   */
  sent(call?: number): Record<string, string>;
  notices(): unknown[];
}

/**
 * Builds the page for one test. Without `answer` a save never completes, so a test that expects an
 * outcome has to supply one.
 */
function setup(options: { stored?: unknown; answer?: () => FakeRecordAnswer; stores?: FakeStores } = {}): Harness {
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  // The form lies on top of the list, so going back once leaves `['dashboard', 'avaliacao']`, and
  // going back twice by mistake would show as a lone 'dashboard'.
  const { nav, providers } = fakeNavigation({ root: ['dashboard', 'avaliacao', 'avaliacao-form'] });
  const save = vi.fn<(assessment: Assessment) => FakeRecordAnswer>(options.answer ?? (() => NEVER));
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(options.stores ?? new FakeStores(), overlays, network),
      ...providers,
      recordService((body) => save(JSON.parse(body) as Assessment)),
    ],
  });
  // The student and the rows are stored before the component is created, so that the page finds
  // them from its first render.
  const store = TestBed.inject(Store);
  // The `in` test keeps an explicit `stored: null` apart from a missing option; a `??` default
  // would replace that null with `STORED`, and the "nothing stored" case would test nothing.
  signIn(store, {
    id_aluno: 12,
    id_usuario: '52',
    dataAvaliacao: [],
    ...('stored' in options ? { dataAvaliacaoForm: options.stored } : { dataAvaliacaoForm: STORED }),
  });
  const fixture = TestBed.createComponent(AvaliacaoFormPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A `CustomEvent` does not bubble unless told to, so it has to be dispatched on the very element
  // that carries the listener.
  const fire = (target: Element, type: string, detail: unknown) => {
    target.dispatchEvent(new CustomEvent(type, { detail }));
    fixture.detectChanges();
  };
  const cards = () => [...el.querySelectorAll<HTMLElement>('ion-card.pergunta')];
  // Matches the full question text. The `!` only quiets the type checker: a question that is not
  // on screen gives undefined, and the test fails where the card is first used.
  const card = (question: string) => cards().find((c) => c.querySelector('.pergunta-text')?.textContent === question)!;
  const option = (question: string, tag: string, opcao: string) =>
    [...card(question).querySelectorAll(tag)].find((o) => o.textContent?.trim() === opcao)!;
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    nav,
    overlays,
    network,
    save,
    choose: (id) => fire(el.querySelector('ion-select')!, 'ionChange', { value: id }),
    card,
    questions: () => cards().map((c) => c.querySelector('.pergunta-text')?.textContent ?? ''),
    // Each card's input: its kind and, for choices, its options.
    inputs: () =>
      cards().map((c) => {
        const radios = [...c.querySelectorAll('ion-radio-group ion-radio')].map((r) => r.textContent?.trim());
        const boxes = [...c.querySelectorAll('ion-checkbox')].map((b) => b.textContent?.trim());
        // All kinds found are joined, so a card that wrongly rendered two inputs would read, for
        // example, "textarea input" instead of passing as one of them. A card without any input
        // reads "none".
        const kinds = [
          radios.length ? `radio ${radios.join('/')}` : '',
          boxes.length ? `ticks ${boxes.join('/')}` : '',
          c.querySelector('ion-textarea') ? 'textarea' : '',
          c.querySelector('ion-input') ? 'input' : '',
        ];
        return kinds.filter((k) => k !== '').join(' ') || 'none';
      }),
    tick: (question, opcao, checked) => fire(option(question, 'ion-checkbox', opcao), 'ionChange', { checked }),
    radio: (question, value) => fire(card(question).querySelector('ion-radio-group')!, 'ionChange', { value }),
    write: (question, value) =>
      fire(card(question).querySelector('ion-textarea, ion-input')!, 'ionInput', { value, event: null }),
    salvar: () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.salvar'),
    // The render right after the click shows what the tap changes at once, such as the disabled
    // button; `settle` then lets the pending work finish. Tests that look at the form after the
    // answer render once more themselves.
    press: async () => {
      el.querySelector<HTMLElement>('ion-button.salvar')!.click();
      fixture.detectChanges();
      await settle();
    },
    // What the service gets: each question's answer, by question id.
    sent: (call = 0) =>
      Object.fromEntries(save.mock.calls[call][0].respostas.map((r) => [String(r.id_pergunta), r.resposta])),
    notices: () => overlays.alerts().map((a) => a['message']),
  };
}

describe('AvaliacaoFormPage', () => {
  // Type 1 is stored under both '1' and 1 but offered once, while 1 and 3 share a name and are
  // both offered: the id decides, not the name.
  it('offers each type once, ids compared as text, in stored order; no questions and no "Salvar" yet', () => {
    const h = setup();
    const options = [...h.el.querySelectorAll('ion-select-option')].map((o) => [
      (o as HTMLElement & { value: string }).value,
      o.textContent?.trim(),
    ]);
    expect(options).toEqual([
      ['1', 'Avaliação física'],
      ['2', 'Questionário'],
      ['3', 'Avaliação física'],
    ]);
    expect(h.questions()).toEqual([]);
    expect(h.salvar()).toBeNull();
  });

  // The name comes from stored data. Rendered as markup, its tags would vanish from `textContent`
  // and an `img` element would turn up, so both checks are needed.
  it('shows the chosen type as the text it is, even when it reads like markup', async () => {
    const name = 'Física <img src=x onerror="window.alert(1)"><script>window.alert(2)</script>';
    const shown = await withRichText(async () => {
      const h = setup({ stored: [{ ...row('1', '4', '108', '1', 'Fuma?', 'Sim'), avaliacao: name }] });
      h.choose('1');
      return selectText(h.fixture);
    });
    expect(shown.textContent).toBe(name);
    expect(shown.querySelectorAll('img, script')).toHaveLength(0);
  });

  // The third case has a plausible field but is no list, so the page has to check the shape of the
  // whole value and not just that something is there.
  it.each([
    ['nothing stored', null],
    ['a text', 'oops'],
    ['an object where the list belongs', { id_avaliacao: '1' }],
  ])('with %s, offers no type and never shows "Salvar"', (_, stored) => {
    const h = setup({ stored });
    expect(h.el.querySelectorAll('ion-select-option')).toHaveLength(0);
    expect(h.salvar()).toBeNull();
  });

  // Question 109 has its options in rows separated by another question, yet gets one card at the
  // place of its first row. Question 120 has an input type the form does not know: its card stays,
  // without an input.
  it('shows each question of the type once, leaving out sections 1 to 3 and uploads, each with the input of its type', () => {
    const h = setup();
    h.choose('1');
    expect(h.questions()).toEqual(TYPE_1);
    expect(h.inputs()).toEqual([
      'radio Sim/Não',
      'ticks 3/12/07/Tarde/Manhã',
      'textarea',
      'input',
      'none',
      // The rows of the whole dataset, the other type's included, in stored order; each text once.
      'ticks Corrida/Natação',
    ]);
    expect(
      h.card('Descreva seus objetivos com o treino.').querySelector('ion-textarea')?.getAttribute('placeholder'),
    ).toBe('Descrição...');
    expect(h.card('Meta de peso (kg)').querySelector('ion-input')?.getAttribute('placeholder')).toBe('Descrição...');
    expect(h.salvar()?.textContent?.trim()).toBe('Salvar');

    h.choose('2');
    expect(h.questions()).toEqual(['Como está sua disposição?', 'Quais esportes você pratica?']);
    // A type whose questions are all the trainer's: no cards, but it can be saved.
    h.choose('3');
    // The only question of type 3 lies in section 1, so the list is empty; "Salvar" depends on a
    // type being chosen, not on there being cards.
    expect(h.questions()).toEqual([]);
    expect(h.salvar()).not.toBeNull();
  });

  // Question 130 belongs to both types, which makes it the one whose ticks could leak. It is
  // ticked under type 1 and again under type 2, and must still come back empty.
  it('choosing another type drops every answer given', async () => {
    const h = setup({ answer: () => of('1') });
    h.choose('1');
    h.radio('Fuma?', 'Não');
    h.tick('Quais esportes você pratica?', 'Corrida', true);
    h.write('Meta de peso (kg)', '70');
    h.choose('2');
    h.tick('Quais esportes você pratica?', 'Natação', true);
    h.choose('1');
    // Null, not the empty text: the input is back to untouched, and the two are sent differently.
    expect(h.card('Meta de peso (kg)').querySelector<HTMLElement & { value: unknown }>('ion-input')?.value).toBeNull();
    await h.press();
    expect(h.save.mock.calls[0][0].id_avaliacao).toBe('1');
    expect(h.sent()).toEqual({
      '108': 'a:0:{}',
      '109': 'a:0:{}',
      '111': 'a:0:{}',
      '112': 'a:0:{}',
      '120': 'a:0:{}',
      '130': 'a:0:{}',
    });
  });

  // Each case lists the taps in order, a leading "-" meaning untick. Tarde, 07, 12, 3 is sent as
  // 3, 12, Tarde, 07: plain numbers ascending, then the rest by first tick. The number after `s:`
  // counts UTF-8 bytes, not characters, so "Manhã" has 6 because "ã" takes two.
  it.each([
    [['3', '12'], 'a:2:{i:0;s:1:"3";i:1;s:2:"12";}'],
    [['12', '3'], 'a:2:{i:0;s:1:"3";i:1;s:2:"12";}'],
    [['Tarde', 'Manhã'], 'a:2:{i:0;s:5:"Tarde";i:1;s:6:"Manhã";}'],
    [['Manhã', 'Tarde'], 'a:2:{i:0;s:6:"Manhã";i:1;s:5:"Tarde";}'],
    // 07 is no plain number: it keeps its place among the texts.
    [['Tarde', '07', '12', '3'], 'a:4:{i:0;s:1:"3";i:1;s:2:"12";i:2;s:5:"Tarde";i:3;s:2:"07";}'],
    [['07', 'Tarde', '12'], 'a:3:{i:0;s:2:"12";i:1;s:2:"07";i:2;s:5:"Tarde";}'],
    // Unticked options are not sent; one ticked again keeps the place of its first tick.
    [['Tarde', '-Tarde'], 'a:0:{}'],
    [['Tarde', 'Manhã', '-Tarde', 'Tarde', '12', '-12'], 'a:2:{i:0;s:5:"Tarde";i:1;s:6:"Manhã";}'],
    [[], 'a:0:{}'],
  ])('ticking %j sends %s', async (ticks, sent) => {
    const h = setup({ answer: () => of('1') });
    h.choose('1');
    for (const t of ticks) {
      h.tick('Quais halteres (kg) e períodos?', t.replace(/^-/, ''), !t.startsWith('-'));
    }
    await h.press();
    expect(h.sent()['109']).toBe(sent);
  });

  // Only multiple-choice answers are encoded. The semicolon, line break and quotes in the written
  // text would show any escaping or encoding applied to it by mistake.
  it('sends texts as written and chosen options as their text; untouched inputs and unknown types as a:0:{}', async () => {
    const h = setup({ answer: () => of('1') });
    h.choose('1');
    h.radio('Fuma?', 'Não');
    h.write('Descreva seus objetivos com o treino.', 'Correr 10 km;\n"sem dor"');
    await h.press();
    expect(h.sent()).toEqual({
      '108': 'Não',
      '109': 'a:0:{}',
      '111': 'Correr 10 km;\n"sem dor"',
      '112': 'a:0:{}',
      '120': 'a:0:{}',
      '130': 'a:0:{}',
    });
  });

  // Erasing leaves the answer as '' rather than null, and `respostaText` passes any string through
  // unchanged; only null becomes the encoded empty list.
  it('a text written and then erased is sent as the empty text, one never touched as a:0:{}', async () => {
    const h = setup({ answer: () => of('1') });
    h.choose('1');
    h.write('Meta de peso (kg)', '70');
    h.write('Meta de peso (kg)', '');
    h.write('Descreva seus objetivos com o treino.', 'a');
    h.write('Descreva seus objetivos com o treino.', '');
    await h.press();
    expect(h.sent()).toMatchObject({ '111': '', '112': '', '108': 'a:0:{}' });
  });

  it('sends the chosen type, the student, the dates and the answers in screen order, ids as the rows have them', async () => {
    // Only `Date` is faked. Real timers keep running, so that the waiting done in `settle` does
    // not hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 2 is March, and two months later is the fifth of May.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
      const h = setup({ answer: () => of('1') });
      h.choose('2');
      h.radio('Como está sua disposição?', 'Boa');
      await h.press();
      expect(h.save).toHaveBeenCalledTimes(1);
      // Comparing the JSON texts also fixes the order of the fields, which `toEqual` would ignore,
      // and keeps 130 distinct from '130'.
      expect(JSON.stringify(h.save.mock.calls[0][0])).toBe(
        JSON.stringify({
          id_avaliacao: '2',
          id_avaliacao_aluno: 0,
          id_aluno: 12,
          id_usuario: '52',
          descricao: 'Avaliação 05/03/2026',
          proxima_avaliacao: '2026-05-05',
          respostas: [
            { id_pergunta: '201', id_tipo_pergunta: 1, resposta: 'Boa' },
            // The question's first row of this type carries its id as a number.
            { id_pergunta: 130, id_tipo_pergunta: '3', resposta: 'a:0:{}' },
          ],
        }),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  describe('dates, in a time zone behind UTC', () => {
    beforeAll(() => vi.stubEnv('TZ', 'America/Sao_Paulo'));
    afterAll(() => vi.unstubAllEnvs());

    // The numbers are year, zero-based month, day, hour and minute. In the last case, two months
    // after 31 December is day 31 of a 28-day February, which runs three days over into 3 March.
    it.each([
      ['late in the evening', [2026, 2, 5, 23, 30], 'Avaliação 05/03/2026', '2026-05-05'],
      ['on 30 December, a February of 28 days', [2025, 11, 30, 10, 0], 'Avaliação 30/12/2025', '2026-03-02'],
      ['on 30 December, a February of 29 days', [2027, 11, 30, 10, 0], 'Avaliação 30/12/2027', '2028-03-01'],
      ['on 31 October', [2026, 9, 31, 22, 15], 'Avaliação 31/10/2026', '2026-12-31'],
      ['on 31 December, late in the evening', [2026, 11, 31, 23, 59], 'Avaliação 31/12/2026', '2027-03-03'],
    ] as const)('%s', async (_, [y, m, d, hh, mm], descricao, proxima) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // Local time: 23:30 on the 5th is 02:30 on the 6th in UTC, so a date taken from the UTC
        // fields would come out a day late. The offset of 180 minutes checked next proves that the
        // time zone stub took effect; without it these cases could pass for the wrong reason.
        const now = new Date(y, m, d, hh, mm);
        // The student's evening is already the next day in UTC.
        expect(now.getTimezoneOffset()).toBe(180);
        vi.setSystemTime(now);
        const h = setup({ answer: () => of('1') });
        // Type 3 shows no questions, so the dates can be checked without giving an answer.
        h.choose('3');
        await h.press();
        expect(h.save.mock.calls[0][0]).toMatchObject({ descricao, proxima_avaliacao: proxima });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // The answer is trimmed and has to be exactly "1" to count as saved. Any other text or a refusal
  // status is a failure the student may retry, while a stream that ends without a value means the
  // outcome is unknown and the record is kept for later.
  it.each<[string, () => FakeRecordAnswer, string]>([
    ['"1"', () => of('1'), 'Avaliação salva.'],
    ['" 1\\n"', () => of(' 1\n'), 'Avaliação salva.'],
    ['"0"', () => of('0'), 'Erro ao salvar. Tente mais tarde.'],
    ['""', () => of(''), 'Erro ao salvar. Tente mais tarde.'],
    ['"ok"', () => of('ok'), 'Erro ao salvar. Tente mais tarde.'],
    [
      'a refusal status (a 4xx)',
      () => of({ kind: 'refused', status: 400 } as const),
      'Erro ao salvar. Tente mais tarde.',
    ],
    ['nothing (a dropped connection, a 5xx, a sign-in page)', () => EMPTY, KEPT_NOTICE],
  ])('a save answered %s', async (_, answer, notice) => {
    const h = setup({ answer });
    h.choose('1');
    h.radio('Fuma?', 'Sim');
    await h.press();
    expect(h.notices()).toEqual([notice]);
    expect(h.overlays.alerts()[0]).toMatchObject({ header: 'Atenção', buttons: ['Ok'] });
    const refused = notice === 'Erro ao salvar. Tente mais tarde.';
    // Saved, or kept on the phone: back to the list; refused: the answers stay for another tap.
    expect(h.nav.segments()).toEqual(
      refused ? ['dashboard', 'avaliacao', 'avaliacao-form'] : ['dashboard', 'avaliacao'],
    );
    // Only the unanswered save may leave an entry. One left after a refusal would be sent again on
    // its own, beside the student's next tap.
    const waiting = TestBed.inject(Outbox).waiting();
    expect(waiting).toEqual(
      notice === KEPT_NOTICE ? [expect.objectContaining({ path: '/kelo/salvar-app', signed: true })] : [],
    );
  });

  // The assessment has to be stored before it is sent, so a failed write stops the save before the
  // service is called.
  it('sends nothing when the phone cannot store the assessment: the failure said, every answer still there', async () => {
    const stores = new FakeStores();
    const h = setup({ answer: () => of('1'), stores });
    h.choose('1');
    h.radio('Fuma?', 'Sim');
    // Set only now, because `setup` itself writes the signed-in student to the same stores.
    stores.failWrites = true;
    await h.press();
    expect(h.save).not.toHaveBeenCalled();
    expect(h.notices()).toEqual(['Erro ao salvar. Tente mais tarde.']);
    expect(h.nav.segments()).toEqual(['dashboard', 'avaliacao', 'avaliacao-form']);
    h.fixture.detectChanges();
    expect(h.salvar()!.disabled).toBe(false);
    stores.failWrites = false;
    await h.press();
    // Index 0 is the second tap here, since the first never reached the service.
    expect(h.sent()).toMatchObject({ '108': 'Sim' });
    expect(h.notices()).toEqual(['Erro ao salvar. Tente mais tarde.', 'Avaliação salva.']);
  });

  it('after a refused save the answers stay and the next tap sends them again', async () => {
    // Read through the closure at each save, so assigning a new value between taps changes the
    // next answer.
    let answer: FakeRecordAnswer = of('0');
    const h = setup({ answer: () => answer });
    h.choose('1');
    h.tick('Quais halteres (kg) e períodos?', 'Tarde', true);
    h.write('Meta de peso (kg)', '70');
    await h.press();
    expect(h.notices()).toEqual(['Erro ao salvar. Tente mais tarde.']);
    h.fixture.detectChanges();
    expect(h.salvar()?.disabled).toBe(false);
    expect(h.card('Meta de peso (kg)').querySelector<HTMLElement & { value: unknown }>('ion-input')?.value).toBe('70');

    answer = of('');
    await h.press();
    answer = of('1');
    await h.press();
    expect(h.save).toHaveBeenCalledTimes(3);
    // The third body must equal the first: neither refusal may drop or alter an answer.
    expect(h.sent(2)).toEqual(h.sent(0));
    expect(h.sent(2)).toMatchObject({ '109': 'a:1:{i:0;s:5:"Tarde";}', '112': '70' });
    expect(h.notices()).toEqual([
      'Erro ao salvar. Tente mais tarde.',
      'Erro ao salvar. Tente mais tarde.',
      'Avaliação salva.',
    ]);
  });

  it('offline keeps the assessment on the phone, as built now, and goes back to the list', async () => {
    const h = setup({ answer: () => of('1') });
    h.choose('1');
    h.radio('Fuma?', 'Não');
    // Switched off after the answers are given, so the connection that counts is the one at the
    // moment of the tap.
    h.network.type = 'none';
    await h.press();
    expect(h.notices()).toEqual([KEPT_NOTICE]);
    expect(h.save).not.toHaveBeenCalled();
    expect(h.nav.segments()).toEqual(['dashboard', 'avaliacao']);
    // Read from the store rather than from the `Outbox` object, to show that the record itself was
    // written; its body is JSON text and has to be parsed.
    const [entry] = TestBed.inject(Store).getStorage<{ body: string; title: string; id_aluno: unknown }[]>('outbox')!;
    const body = JSON.parse(entry.body) as Assessment;
    expect(body).toMatchObject({ id_avaliacao: '1', id_aluno: 12, id_usuario: '52' });
    expect(body.respostas.find((r) => String(r.id_pergunta) === '108')?.resposta).toBe('Não');
    expect(entry).toMatchObject({ title: body.descricao, id_aluno: 12 });
    // The token is read at each sending, never kept with the record.
    expect(entry.body).not.toContain('token');
  });

  it('a second tap while a save is in flight sends nothing', async () => {
    const answer = new Subject<string>();
    const h = setup({ answer: () => answer });
    h.choose('1');
    await h.press();
    expect(h.salvar()?.disabled).toBe(true);
    await h.press();
    // Calls the method directly, past the button, so the disabled state alone cannot make this
    // test pass.
    h.page.save();
    expect(h.save).toHaveBeenCalledTimes(1);
    answer.next('1');
    await settle();
    expect(h.notices()).toEqual(['Avaliação salva.']);
  });

  // Leaving does not cancel the save. The notice is still due, but the page must no longer
  // navigate: a second step back would close the list the student is now on.
  it('an answer that comes after the student went back still says so, but closes no other screen', async () => {
    const answer = new Subject<string>();
    const h = setup({ answer: () => answer });
    h.choose('1');
    await h.press();
    h.el.querySelector<HTMLElement>('app-back-button ion-button')!.click();
    await settle();
    // Leave hook and destruction are run by hand, in the order in which Ionic removes a screen,
    // and before the answer arrives.
    h.page.ionViewWillLeave();
    h.fixture.destroy();
    answer.next('1');
    await settle();
    expect(h.notices()).toEqual(['Avaliação salva.']);
    expect(h.nav.segments()).toEqual(['dashboard', 'avaliacao']);
  });
});
