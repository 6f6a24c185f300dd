/*
 * Checks how stored calendar entries turn into events and how those events are put into words:
 * duration, details, time column and heading. Nearly all events come from raw entries through the
 * real parser, so the expected texts also fix how loose values such as numbers, lists and missing
 * fields are read. The HTML cases pass in the app's own escaping function, as the page does.
 */
import { escapeHtml } from '../../core/dialogs';
import { parseDateTime, parseTreinos } from '../../providers/calendario/calendario';
import {
  type TreinoEvent,
  capitalizeWords,
  getSubtitle,
  isOnDay,
  loadTreinos,
  time,
  timeColumn,
} from './treino-events';

/**
 * The assertion holds only for readable dates; parsing anything else gives null.
 */
const d = (text: string): Date => parseDateTime(text)!;

/** The event of one stored entry: a recorded workout of Treino A from 08:00 to 09:15:30, with the given fields. */
function eventOf(fields: Record<string, unknown> = {}): TreinoEvent {
  // Given fields override the defaults even when they are undefined, which is how a test removes
  // one. The start must stay readable, or there is no event to return.
  const entry = { id: 41, title: 'Treino A', start: '2026-12-10 08:00:00', end: '2026-12-10 09:15:30', tipo: 'h' };
  return loadTreinos(parseTreinos([{ ...entry, ...fields }]))[0];
}

describe('time', () => {
  // Whole days are dropped: 25 hours read as 01:00:00. An end one minute before the start wraps
  // around to 23:59:00 instead of turning negative.
  it.each([
    ['2026-12-10 08:00:00', '2026-12-10 09:15:30', '01:15:30'],
    ['2026-12-10 08:00:00', '2026-12-11 09:00:00', '01:00:00'],
    ['2026-12-10 08:00:00', '2026-12-10 07:59:00', '23:59:00'],
    ['2026-12-10 08:00:00', '2026-12-10 08:00:00', '00:00:00'],
  ])('from %s to %s is %s', (start, end, text) => {
    expect(time(d(start), d(end))).toBe(text);
  });

  it('cuts off fractions of a second', () => {
    const start = d('2026-12-10 08:00:00');
    // 61,900 ms is 61.9 seconds, which must read as 1 minute and 1 second, not be rounded up to 2.
    expect(time(start, new Date(start.getTime() + 61_900))).toBe('00:01:01');
  });
});

describe('loadTreinos', () => {
  it('builds recorded and planned events in the order of the entries', () => {
    const events = loadTreinos(
      parseTreinos([
        {
          id: 41,
          title: 'Treino A',
          start: '2026-12-10 08:00:00',
          end: '2026-12-10 09:15:30',
          tipo: 'h',
          borg: '4',
          description: 'Pesado',
        },
        {
          id: '7',
          title: 'Corrida',
          start: '2026-12-12 00:00:00',
          end: '2026-12-12 00:00:00',
          tipo: 'p',
          ser: 3,
          rep: '',
        },
      ]),
    );
    // Ids keep the type they came with, number or text, while a detail sent as the number 3
    // becomes text and an empty one becomes null.
    expect(events).toEqual<TreinoEvent[]>([
      {
        id: 41,
        title: 'Treino A',
        startTime: d('2026-12-10 08:00:00'),
        endTime: d('2026-12-10 09:15:30'),
        borg: '4',
        comentario: 'Pesado',
        tipo: 'h',
        ser: null,
        rep: null,
        obs: null,
        allDay: false,
        kept: false,
      },
      {
        id: '7',
        title: 'Corrida',
        startTime: d('2026-12-12 00:00:00'),
        endTime: d('2026-12-12 00:00:00'),
        borg: null,
        comentario: null,
        tipo: 'p',
        ser: '3',
        rep: null,
        obs: null,
        allDay: true,
        kept: false,
      },
    ]);
  });

  it('makes only the type "p" an all-day event', () => {
    // The comparison is strict: neither a capital "P" nor a list holding "p" counts as planned.
    const kinds = ['p', 'P', 'h', '', null, ['p']].map((tipo) => ({ start: '2026-12-10 08:00:00', tipo }));
    expect(loadTreinos(parseTreinos(kinds)).map((e) => e.allDay)).toEqual([true, false, false, false, false, false]);
  });

  it('leaves out entries it cannot place, keeps the rest, and reads a missing end as the start', () => {
    // The first three have no start to place them by and are dropped. The last has one, so it
    // stays: its numeric title becomes text and its unreadable end falls back to the start.
    const events = loadTreinos(
      parseTreinos([null, 'x', { title: 'Sem data' }, { title: 42, start: '2026-12-10 08:00:00', end: 'amanhã' }]),
    );
    expect(events).toHaveLength(1);
    expect(events[0].title).toBe('42');
    expect(events[0].endTime).toEqual(events[0].startTime);
  });

  it.each([null, { erro: true }, 'texto'])('gives no events for a dataset %j', (data) => {
    expect(loadTreinos(parseTreinos(data))).toEqual([]);
  });
});

describe('getSubtitle', () => {
  it('gives the time and the message of a recorded workout, then its effort picture', () => {
    expect(getSubtitle(eventOf({ description: 'Bom treino', borg: '3' }), escapeHtml)).toBe(
      '<p class="text-left">Tempo: 01:15:30<br>Mensagem: Bom treino<br></p>' +
        '<img src="assets/img/treino-modal/3.png" alt="Esforço 3"><br>',
    );
  });

  // The text "0" and the number 0 differ on purpose here: the text is a recorded effort with its
  // own picture, the number counts as none.
  it.each([
    ['the text "0"', '0', 'assets/img/treino-modal/0.png'],
    ['the text "5"', '5', 'assets/img/treino-modal/5.png'],
    ['the number 2', 2, 'assets/img/treino-modal/2.png'],
    ['the number 0', 0, null],
    ['the number -1', -1, null],
    ['the empty text', '', null],
    ['null', null, null],
    ['a missing value', undefined, null],
  ])('with borg %s shows picture %s', (_, borg, picture) => {
    const html = getSubtitle(eventOf({ borg }), escapeHtml);
    const img = /<img src="([^"]*)"/.exec(html);
    // No match means no picture, which the table writes as null.
    expect(img?.[1] ?? null).toBe(picture);
  });

  it('has no "Mensagem: " line for an empty or missing comment', () => {
    for (const description of ['', null, undefined]) {
      expect(getSubtitle(eventOf({ description }), escapeHtml)).not.toContain('Mensagem');
    }
  });

  it('escapes what the student wrote and what the server gave', () => {
    // The effort value ends up inside the picture's attributes, so its quote and bracket must be
    // escaped as well as the comment.
    const html = getSubtitle(
      eventOf({ description: '<img src=x onerror=alert(1)> & "ok"', borg: '"><script>' }),
      escapeHtml,
    );
    expect(html).toContain('Mensagem: &lt;img src=x onerror=alert(1)&gt; &amp; &quot;ok&quot;<br>');
    expect(html).not.toContain('<script>');
    // The effort picture's own tag has a quote right after `src=`, so this matches only an
    // unescaped comment.
    expect(html).not.toContain('<img src=x');
  });

  it('lists only the non-empty lines of a planned workout, escaped', () => {
    // A planned workout shows neither effort nor comment, so both are set here to prove that they
    // stay out.
    const planned = { tipo: 'p', borg: '4', description: 'Ignorada' };
    expect(getSubtitle(eventOf({ ...planned, ser: 3, rep: '', obs: 'Use <b>faixa</b>' }), escapeHtml)).toBe(
      '<p class="text-left">Número de Séries: 3<br>Observações: Use &lt;b&gt;faixa&lt;/b&gt;<br></p>',
    );
    expect(getSubtitle(eventOf({ ...planned, ser: null, rep: '12', obs: '' }), escapeHtml)).toBe(
      '<p class="text-left">Número de Repetições: 12<br></p>',
    );
  });

  // Only null and the empty text drop a line. An empty list is neither, so its label appears with
  // nothing after it.
  it('shows a line for a detail sent as a number 0 or as a list, and leaves the line empty for an empty list', () => {
    expect(getSubtitle(eventOf({ tipo: 'p', ser: 0, rep: [10], obs: [] }), escapeHtml)).toBe(
      '<p class="text-left">Número de Séries: 0<br>Número de Repetições: 10<br>Observações: <br></p>',
    );
  });
});

describe('isOnDay', () => {
  it('places an event on the days it touches', () => {
    const overnight = eventOf({ start: '2026-12-10 23:00:00', end: '2026-12-11 01:00:00' });
    // Each day is asked about at 15:00, when the event is not running on either date: touching the
    // day is enough.
    expect([9, 10, 11, 12].map((day) => isOnDay(overnight, new Date(2026, 11, day, 15)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // An end at exactly midnight does not reach into the day that begins then.
    const untilMidnight = eventOf({ start: '2026-12-10 23:00:00', end: '2026-12-11 00:00:00' });
    expect(isOnDay(untilMidnight, new Date(2026, 11, 11))).toBe(false);
  });
});

describe('capitalizeWords', () => {
  // The "ç" guards against treating a non-ASCII letter as a word break, which would give "MarçO".
  it.each([
    ['dezembro de 2026', 'Dezembro De 2026'],
    ['março de 2027', 'Março De 2027'],
    ['', ''],
  ])('%j reads %j', (text, heading) => {
    expect(capitalizeWords(text)).toBe(heading);
  });
});

describe('timeColumn', () => {
  // The end of 09:15:30 loses its seconds. The planned workout has the same hours, yet the label
  // replaces them.
  it.each([
    ['a recorded workout', {}, '08:00 - 09:15'],
    ['a planned workout', { tipo: 'p' }, 'Planejado'],
  ])('of %s is %s', (_, fields, text) => {
    expect(timeColumn(eventOf(fields))).toBe(text);
  });
});
