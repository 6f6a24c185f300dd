/*
 * Exercises the rules by which records kept on the phone are read, judged and matched against
 * downloads, as plain functions with no store or network. Small builders make entries and
 * downloaded rows; the first group feeds them to the reading and judging rules, the second passes
 * them to `claim` and looks at which keys leave and what the remaining entries know. Most results
 * hang on the distance between `T0`, the usual start of a download, and the moments in an entry.
 * The builders' defaults describe an entry of unknown outcome, so a test has to override `sentAt`,
 * `unknown` or `deliveredAt` to reach the other states.
 */
import { claim, heldIds } from './claims';
import {
  type OutboxEntry,
  type OutboxItem,
  clockedItems,
  entriesOf,
  judge,
  keptWorkoutTimes,
  readItems,
  storedItems,
} from './outbox-rules';

/**
 * 10:00 local time on 10 December, as months count from 0. It is local because the kept `datahora`
 * texts carry no zone and are expected back as local dates.
 */
const T0 = new Date(2026, 11, 10, 10, 0, 0).getTime();

/** A workout kept on the phone; `body` changes its request's fields. */
const workout = (fields: Partial<OutboxEntry> = {}, body: Record<string, unknown> = {}): OutboxEntry => ({
  key: 'k1',
  source: 'treino-modal',
  path: '/kelo/mensagem',
  body: JSON.stringify({
    id_serie: 31,
    mensagem: '',
    borg: '',
    tempo: '00:45:00',
    datahora: '2026-12-10 09:00:00',
    ...body,
  }),
  signed: false,
  id_aluno: 5,
  title: 'Treino A',
  keptAt: T0 - 3_600_000,
  sentAt: T0 - 120_000,
  unknown: true,
  known: [],
  run: null,
  deliveredAt: null,
  lacking: false,
  ...fields,
});

/** An entry of the form: it starts at `datahora` and lasts `tempo`. */
const entered = (key: string, datahora: string, tempo: string, fields: Partial<OutboxEntry> = {}) =>
  workout({ key, source: 'treino-form', ...fields }, { datahora, tempo });

/**
 * `rest` is empty here; the fields that a stored entry carries beyond the known ones are tested
 * through `readItems`.
 */
const items = (...entries: OutboxEntry[]): OutboxItem[] => entries.map((entry) => ({ entry, rest: {} }));

/**
 * `tipo` has to be 'h', as `claim` ignores workouts of another type. The default title equals no
 * entry's title, so titles break a tie only in a case that passes one.
 */
const recorded = (id: number | string, start: string, end: string, title = 'Outro nome') => ({
  id,
  title,
  start,
  end,
  tipo: 'h',
});

/**
 * The given body is laid over the workout's body, so fields such as `tempo` remain in it; the
 * assessment comparison does not read them. There is no `respostas` unless the caller gives one.
 */
const assessment = (fields: Partial<OutboxEntry>, body: Record<string, unknown>) =>
  workout(
    { source: 'avaliacao-form', path: '/kelo/salvar-app', signed: true, title: 'Avaliação 10/12/2026', ...fields },
    {
      id_avaliacao: '1',
      descricao: 'Avaliação 10/12/2026',
      ...body,
    },
  );

/** Rows of one assessment of the list; `form` is left out of the rows when undefined. */
const rows = (id: number, form: number | undefined, answers: [number, string][], descricao = 'Avaliação 10/12/2026') =>
  answers.map(([id_pergunta, resposta]) => ({
    id,
    descricao,
    data: '10/12/2026',
    id_pergunta,
    resposta,
    ...(form === undefined ? {} : { id_avaliacao: form }),
  }));

describe('outbox rules', () => {
  // What counts as success depends on the kind: a workout is done on any text, even '0', whereas
  // an assessment needs 1 once the surrounding space is trimmed. A 401 or 403 means an expired
  // sign-in only for a signed record; for an unsigned one a 401 is a plain refusal.
  it.each<[string, Parameters<typeof judge>, string]>([
    ['a workout answered with any text', [workout(), { kind: 'answer', body: '0' }], 'done'],
    ['a workout answered with nothing', [workout(), { kind: 'answer', body: '' }], 'refused'],
    ['an assessment answered 1', [assessment({}, {}), { kind: 'answer', body: ' 1\n' }], 'done'],
    ['an assessment answered with another text', [assessment({}, {}), { kind: 'answer', body: 'ok' }], 'refused'],
    ['a refusal status', [workout(), { kind: 'refused', status: 400 }], 'refused'],
    ['an unsigned record answered 401', [workout(), { kind: 'refused', status: 401 }], 'refused'],
    ['a signed record answered 401', [assessment({}, {}), { kind: 'refused', status: 401 }], 'expired'],
    ['a signed record answered 403', [assessment({}, {}), { kind: 'refused', status: 403 }], 'expired'],
    ['an outcome that cannot be told', [assessment({}, {}), { kind: 'unknown' }], 'kept'],
  ])('judges %s', (_, [entry, outcome], result) => {
    expect(judge(entry, outcome)).toBe(result);
  });

  it('belongs to the student by value: 731 and "731" are one student', () => {
    const stored = items(
      workout({ key: 'a', id_aluno: 731 }),
      workout({ key: 'b', id_aluno: '731' }),
      workout({ key: 'c', id_aluno: 7 }),
    );
    expect(entriesOf(stored, '731').map((e) => e.key)).toEqual(['a', 'b']);
    expect(entriesOf(stored, 731).map((e) => e.key)).toEqual(['a', 'b']);
    // With nobody signed in no entry belongs to the student, whatever ids are stored.
    expect(entriesOf(stored, null)).toEqual([]);
  });

  it('reads version 1 without known ids, and keeps what it cannot read exactly as it was, in its place', () => {
    // Today's shape before this version: no version, no known ids, no run, no delivery.
    const version1 = Object.fromEntries(
      Object.entries(workout({ key: 'old' })).filter(
        ([field]) => !['known', 'run', 'deliveredAt', 'lacking'].includes(field),
      ),
    );
    // A higher version is left unread even though its known fields have the right shape.
    const later = { ...workout({ key: 'new' }), v: 3, respostasExtras: [1] };
    // Text in place of the `keptAt` number is enough to make the entry unreadable.
    const renamed = { ...version1, key: 'renamed', keptAt: 'ontem' };
    const withAddedField = { ...workout({ key: 'added' }), v: 2, syncedFrom: 'tablet' };
    const read = readItems([version1, later, renamed, withAddedField, 'x']);
    // An item that cannot be read keeps its position with a null entry, which lets the list be
    // written back in the same order.
    expect(read.map((item) => item.entry?.key ?? null)).toEqual(['old', null, null, 'added', null]);
    expect(read[0].entry).toMatchObject({ known: [], deliveredAt: null, lacking: false });
    // A stored value that is not a list yields no items at all.
    expect(readItems({ erro: 1 })).toEqual([]);
    // Written back: the readable ones in this version's shape, the added field kept, the rest untouched.
    const written = storedItems(read);
    expect(written[0]).toMatchObject({ v: 2, key: 'old', known: [] });
    expect(written.slice(1, 3)).toEqual([later, renamed]);
    expect(written[3]).toMatchObject({ v: 2, key: 'added', syncedFrom: 'tablet' });
    expect(written[4]).toBe('x');
  });

  // A resend waits for a download started a minute after `sentAt`. An attempt dated one hour ahead
  // would hold it back until the clock had caught up, so the date is pulled back to now; an
  // earlier one is left alone.
  it('takes a last attempt dated after now (the clock was set back) as made now', () => {
    const [ahead, past] = clockedItems(items(workout({ key: 'a', sentAt: T0 + 3_600_000 }), workout({ key: 'b' })), T0);
    expect(ahead.entry?.sentAt).toBe(T0);
    expect(past.entry?.sentAt).toBe(T0 - 120_000);
  });

  // For a completion `datahora` is the end, so 09:00 less 45 minutes starts at 08:15. For an entry
  // of the form it is the start, so the same fields give 09:00 to 09:45. A `datahora` that cannot
  // be parsed gives null, and `workoutDistance` then matches the entry to nothing.
  it('places a completion before its confirmation and an entry of the form after its start', () => {
    expect(keptWorkoutTimes(workout())).toEqual({
      start: new Date(2026, 11, 10, 8, 15),
      end: new Date(2026, 11, 10, 9, 0),
    });
    expect(keptWorkoutTimes(workout({ source: 'treino-form' }))).toEqual({
      start: new Date(2026, 11, 10, 9, 0),
      end: new Date(2026, 11, 10, 9, 45),
    });
    expect(keptWorkoutTimes(workout({}, { datahora: 'ontem' }))).toBeNull();
  });
});

describe('claims of a download', () => {
  /** The keys that leave, and what the others are left knowing. */
  function run(
    entries: OutboxEntry[],
    answer: unknown,
    startedAt = T0,
    kind: 'dataTreino' | 'dataAvaliacao' = 'dataTreino',
  ) {
    // The student is 5, the builders' default, so an entry takes part unless a test gives it
    // another `id_aluno`.
    const result = claim(items(...entries), 5, kind, answer, startedAt);
    return { left: result.left, stay: Object.fromEntries(result.items.map((i) => [i.entry!.key, i.entry!])) };
  }

  // The distance adds the gaps at start and end. For the completions at 09:00 and 09:01, the
  // record from 08:16 to 09:01 lies 60 + 60 seconds from the first and 0 from the second, so the
  // second claims it. Delivery outranks distance: the delivered entry 30 seconds off at each end
  // takes the record from an undelivered one that fits exactly. When distance and title both tie,
  // the earlier entry wins.
  it.each<[string, OutboxEntry[], unknown[], string[]]>([
    [
      'back-to-back entries, the first received: the second is not its neighbour’s',
      [entered('a', '2026-12-10 09:00:00', '00:30:00'), entered('b', '2026-12-10 09:30:00', '00:30:00')],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:30:00')],
      ['a'],
    ],
    [
      'two workouts of 00:00:00 a minute apart, the service holding the second',
      [entered('a', '2026-12-10 09:00:00', '00:00:00'), entered('b', '2026-12-10 09:01:00', '00:00:00')],
      [recorded(1, '2026-12-10 09:01:00', '2026-12-10 09:01:00')],
      ['b'],
    ],
    [
      'two entries of one time and length for two workouts: the record titled as one of them',
      [
        entered('a', '2026-12-10 09:00:00', '00:45:00', { title: 'Treino A' }),
        entered('b', '2026-12-10 09:00:00', '00:45:00', { title: 'Treino B' }),
      ],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00', 'Treino B')],
      ['b'],
    ],
    [
      'least difference first across entries: two completions a minute apart, the service holding the second',
      [
        workout({ key: 'a' }, { datahora: '2026-12-10 09:00:00' }),
        workout({ key: 'b' }, { datahora: '2026-12-10 09:01:00' }),
      ],
      [recorded(1, '2026-12-10 08:16:00', '2026-12-10 09:01:00')],
      ['b'],
    ],
    [
      'a record the entry knows never stands for it',
      [entered('a', '2026-12-10 09:00:00', '00:45:00', { known: ['1'] })],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00')],
      [],
    ],
    [
      'a known id matches by value: 1 and "1" are one record',
      [entered('a', '2026-12-10 09:00:00', '00:45:00', { known: ['1'] })],
      [recorded('1', '2026-12-10 09:00:00', '2026-12-10 09:45:00')],
      [],
    ],
    [
      'an entry of version 1, knowing no ids, still claims one record only',
      [entered('a', '2026-12-10 09:00:00', '00:45:00'), entered('b', '2026-12-10 09:00:00', '00:45:00')],
      [
        recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00'),
        recorded(2, '2026-12-10 12:00:00', '2026-12-10 12:45:00'),
      ],
      ['a'],
    ],
    [
      'a delivered entry before the others, and it leaves even where nothing matched',
      [
        entered('a', '2026-12-10 09:00:00', '00:45:00'),
        entered('b', '2026-12-10 09:00:30', '00:45:00', { deliveredAt: T0 - 1000, unknown: false }),
        entered('c', '2026-12-10 15:00:00', '00:45:00', { deliveredAt: T0 - 1000, unknown: false }),
      ],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00')],
      ['b', 'c'],
    ],
    [
      'a delivered entry stays for a download started before its success arrived',
      [entered('a', '2026-12-10 09:00:00', '00:45:00', { deliveredAt: T0 + 1000, unknown: false })],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00')],
      [],
    ],
    [
      'an entry whose request never left claims nothing',
      [entered('a', '2026-12-10 09:00:00', '00:45:00', { sentAt: null, unknown: false })],
      [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00')],
      [],
    ],
    [
      'a planned workout is no recorded one',
      [entered('a', '2026-12-10 09:00:00', '00:45:00')],
      [{ ...recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00'), tipo: 'p' }],
      [],
    ],
    [
      'a record 3 minutes away, or of another length, is another workout',
      [entered('a', '2026-12-10 09:00:00', '00:45:00')],
      [
        recorded(1, '2026-12-10 09:03:00', '2026-12-10 09:48:00'),
        recorded(2, '2026-12-10 09:00:00', '2026-12-10 09:50:00'),
      ],
      [],
    ],
  ])('%s', (_, entries, answer, left) => {
    // `left` follows the order of the entries, not the order in which the pairs were claimed.
    expect(run(entries, answer).left).toEqual(left);
  });

  // Entry a lies 0 seconds from the record and b lies 20, so a takes it. Id 1 reaches b both as a
  // claimed id and because b, last tried two minutes earlier, is lacking and learns the whole
  // download; it is still listed once.
  it('claims an id once, whatever the download: it joins the known ids of the entries that stay', () => {
    const record = recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00');
    const first = run(
      [entered('a', '2026-12-10 09:00:00', '00:45:00'), entered('b', '2026-12-10 09:00:10', '00:45:00')],
      [record],
    );
    expect(first.left).toEqual(['a']);
    expect(first.stay['b'].known).toEqual(['1']);
    // The next download still holds record 1: it does not stand for b.
    expect(run([first.stay['b']], [record], T0 + 1000).left).toEqual([]);
  });

  // A record already on the service before the request left cannot be its result, so the unsent
  // entries learn both ids. The sent one was tried 10 seconds before the download, too recently to
  // be lacking, and these records of earlier days are claimed by nobody, so it learns nothing.
  it('learns every id of a download until its request leaves; one kept with no dataset of its kind learns them first', () => {
    const answer = [
      recorded(1, '2026-12-09 09:00:00', '2026-12-09 09:45:00'),
      recorded(2, '2026-12-08 09:00:00', '2026-12-08 09:45:00'),
    ];
    const { stay } = run(
      [
        entered('unsent', '2026-12-10 09:00:00', '00:45:00', { sentAt: null, unknown: false }),
        entered('none', '2026-12-10 09:00:00', '00:45:00', { sentAt: null, unknown: false, known: null }),
        entered('sent', '2026-12-10 09:00:00', '00:45:00', { sentAt: T0 - 10_000 }),
      ],
      answer,
    );
    expect(stay['unsent'].known).toEqual(['1', '2']);
    expect(stay['none'].known).toEqual(['1', '2']);
    expect(stay['sent'].known).toEqual([]);
  });

  // The bound is inclusive: a download at `T0` starts 59 seconds after the attempt and decides
  // nothing, while one a second later starts at exactly 60 and marks the entry lacking. Learning
  // id 7 in that same step keeps this older record from being taken for the result of the resend.
  it('decides a resend only on a download started a minute after the last attempt left, learning its ids', () => {
    const answer = [recorded(7, '2026-12-01 09:00:00', '2026-12-01 09:45:00')];
    const entry = entered('a', '2026-12-10 09:00:00', '00:45:00', { sentAt: T0 - 59_000 });
    expect(run([entry], answer).stay['a']).toMatchObject({ lacking: false, known: [] });
    expect(run([entry], answer, T0 + 1000).stay['a']).toMatchObject({ lacking: true, known: ['7'] });
  });

  // The student is compared by value, so '5' is the signed-in 5, while the entry of student 6
  // stays although the record fits it exactly.
  it('matches only the student’s entries of the download’s kind', () => {
    const record = [recorded(1, '2026-12-10 09:00:00', '2026-12-10 09:45:00')];
    expect(run([entered('theirs', '2026-12-10 09:00:00', '00:45:00', { id_aluno: 6 })], record).left).toEqual([]);
    expect(run([entered('mine', '2026-12-10 09:00:00', '00:45:00', { id_aluno: '5' })], record).left).toEqual(['mine']);
  });

  describe('an assessment', () => {
    // Question and form ids are texts here but numbers in the downloaded rows; `claim` compares
    // them as text.
    const kept = (key: string, id_avaliacao: string, respostas: [string, string][]) =>
      assessment(
        { key },
        {
          id_avaliacao,
          respostas: respostas.map(([id_pergunta, resposta]) => ({ id_pergunta, id_tipo_pergunta: '1', resposta })),
        },
      );
    const form2 = kept('form2', '2', [
      ['201', 'Sim'],
      ['202', 'a:0:{}'],
    ]);

    // A form named by the rows must equal the kept one. Where they name none, at least one kept
    // question has to be shown, since the description alone may be shared by another form. A
    // question not shown only adds to the distance: with 201 shown and 202 missing it is 1, and
    // the entry still leaves. A shown answer that differs rules the record out.
    it.each<[string, unknown[], string[]]>([
      ['of another form, with none of its questions shown, the same description', rows(1, 1, [[108, 'Não']]), []],
      ['of its form, with its answers', rows(2, 2, [[201, 'Sim']]), ['form2']],
      ['of its form, with another answer', rows(2, 2, [[201, 'Não']]), []],
      [
        'rows without the form: one of its questions shown with its answer',
        rows(2, undefined, [[201, 'Sim']]),
        ['form2'],
      ],
      ['rows without the form: none of its questions shown', rows(1, undefined, [[108, 'Não']]), []],
      ['another description', rows(2, 2, [[201, 'Sim']], 'Avaliação 09/12/2026'), []],
    ])('%s', (_, answer, left) => {
      expect(run([form2], answer, T0, 'dataAvaliacao').left).toEqual(left);
    });

    // Entry a is at distance 0 from both records, and b is at 1 from the first and 0 from the
    // second. The tie for a goes to the record listed first, which leaves the second to b.
    it('with two of the day, each claims the one that shows more of its questions', () => {
      const a = kept('a', '2', [['201', 'Sim']]);
      const b = kept('b', '2', [
        ['201', 'Sim'],
        ['202', 'Não'],
      ]);
      const answer = [
        ...rows(1, 2, [[201, 'Sim']]),
        ...rows(2, 2, [
          [201, 'Sim'],
          [202, 'Não'],
        ]),
      ];
      expect(run([a, b], answer, T0, 'dataAvaliacao').left.sort()).toEqual(['a', 'b']);
      // The three rows make two assessments, as rows with the same id are gathered into one.
      expect(heldIds('dataAvaliacao', answer)).toEqual(['1', '2']);
    });
  });
});
