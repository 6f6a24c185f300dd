/*
 * Pins the exact text that `serialize` must produce and what `unserialize` recovers from such
 * text, including inputs on which the reader loses data. The writer's table covers single values,
 * lists and records, while the reader's table sticks to flat lists, a flat record and texts that
 * were never encoded. The two functions then meet in a round trip over generated lists, where the
 * written length prefixes are checked as well.
 */
import { type Encodable, serialize, unserialize } from './answer-encoding';

describe('serialize', () => {
  // Stands for a record member that carries no data. The writer filters such members out before it
  // counts, so a record with `a` and `run` is written with the count 1.
  const operation = () => 'not data';

  // Each row is a title, a value and its expected text; `%s` prints the title, so the callback
  // ignores its first argument. A digits-only key is written as an integer, so '007' becomes
  // `i:7`, while '-1' fails the digits test because of its sign and stays a text.
  it.each<[string, Encodable, string]>([
    ['two texts', ['3', '12'], 'a:2:{i:0;s:1:"3";i:1;s:2:"12";}'],
    ['the empty list', [], 'a:0:{}'],
    ['a text with ã (2 bytes)', ['Não'], 'a:1:{i:0;s:4:"Não";}'],
    ['Manhã and Tarde', ['Manhã', 'Tarde'], 'a:2:{i:0;s:6:"Manhã";i:1;s:5:"Tarde";}'],
    ['a file name', ['foto.pdf'], 'a:1:{i:0;s:8:"foto.pdf";}'],
    ['a text alone', 'abc', 's:3:"abc";'],
    ['an emoji (4 bytes)', '💪', 's:4:"💪";'],
    ['a 3-byte character', '€', 's:3:"€";'],
    ['a quote, colon and semicolon, unescaped', 'a"b:c;', 's:6:"a"b:c;";'],
    ['true', true, 'b:1;'],
    ['false', false, 'b:0;'],
    ['a whole number', 5, 'i:5;'],
    ['a negative whole number', -12, 'i:-12;'],
    ['negative zero', -0, 'i:0;'],
    ['2.0 (a whole double)', 2.0, 'i:2;'],
    ['a decimal', 2.5, 'd:2.5;'],
    ['the shortest round-trip decimal', 0.1 + 0.2, 'd:0.30000000000000004;'],
    ['null', null, 'N;'],
    ['no value', undefined, 'N;'],
    ['a record with a digits-only key', { a: 1, '007': true }, 'a:2:{s:1:"a";i:1;i:7;b:1;}'],
    ['a record with a negative-looking key', { '-1': 'x' }, 'a:1:{s:2:"-1";s:1:"x";}'],
    ['a digits-only member value stays a text', { k: '12' }, 'a:1:{s:1:"k";s:2:"12";}'],
    ['a list holding an empty list', [[]], 'a:1:{i:0;a:0:{}}'],
    ['nested lists without ";" after "}"', [['a'], 'b'], 'a:2:{i:0;a:1:{i:0;s:1:"a";}i:1;s:1:"b";}'],
    ['an operation member, skipped and not counted', { a: 'x', run: operation }, 'a:1:{s:1:"a";s:1:"x";}'],
    ['an absent member, written and counted', { a: null }, 'a:1:{s:1:"a";N;}'],
  ])('%s', (_, value, text) => {
    expect(serialize(value)).toBe(text);
  });
});

describe('unserialize', () => {
  // Splitting the first row at ";" gives `a:2:{i:0`, `s:1:"3"`, `i:1`, `s:2:"12"` and `}`, of
  // which positions 1 and 3 are kept. The semicolon inside "a;b" adds a piece, so position 3
  // becomes the closing brace and `b` is lost.
  it.each<[string, string, string[]]>([
    ['two texts', 'a:2:{i:0;s:1:"3";i:1;s:2:"12";}', ['3', '12']],
    ['the empty list', 'a:0:{}', []],
    ['accented texts', 'a:2:{i:0;s:6:"Manhã";i:1;s:5:"Tarde";}', ['Manhã', 'Tarde']],
    ['a record', 'a:2:{s:1:"a";i:1;i:7;b:1;}', ['1', '1']],
    ['a value holding a colon keeps only its last part', 'a:1:{i:0;s:5:"10:30";}', ['30']],
    ['a value holding a semicolon breaks the alternation', 'a:1:{i:0;s:3:"a;b";}', ['a', '}']],
    ['a value holding a quote loses it', 'a:1:{i:0;s:3:"a"b";}', ['ab']],
    ['a plain file name that was never encoded', 'foto.jpg', []],
    ['the empty text', '', []],
  ])('%s', (_, text, list) => {
    expect(unserialize(text)).toEqual(list);
  });

  it('reads back random lists of texts written by serialize', () => {
    // Texts the reader can give back: no ";", ":" or '"' inside a member (the reader's own limits).
    const alphabet = [
      'a',
      'Z',
      '0',
      '9',
      ' ',
      'ã',
      'ç',
      'É',
      'ü',
      '€',
      '💪',
      '🏋️',
      '-',
      '_',
      '.',
      '/',
      '(',
      ')',
      '{',
      '}',
    ];
    // A fixed seed generates the same 300 lists on every run, so a failing list can be reproduced.
    let seed = 20261222;
    const random = (n: number) => {
      // The remainder keeps the state a whole number from 0 to below 2 ** 31, so `random(n)` gives
      // 0 to n - 1.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let run = 0; run < 300; run++) {
      // A list has 0 to 5 texts of 0 to 11 alphabet entries each, so empty lists and empty texts
      // can occur too.
      const list = Array.from({ length: random(6) }, () =>
        Array.from({ length: random(12) }, () => alphabet[random(alphabet.length)]).join(''),
      );
      const written = serialize(list);
      expect(unserialize(written)).toEqual(list);
      // Lengths are UTF-8 byte counts, as PHP's reader checks them.
      for (const [, length, member] of written.matchAll(/s:(\d+):"(.*?)";/gu)) {
        // The lazy match ends at the first `";`, which is the true end of a member because the
        // alphabet has neither character.
        expect(Number(length)).toBe(new TextEncoder().encode(member).length);
      }
    }
  });

  it('gives back a quote-free version of texts with quotes and colons, as far as the reader allows', () => {
    // In `s:8:"hora: 10"` the last colon is the one inside the text, so only what follows it
    // survives, with its leading space.
    expect(unserialize(serialize(['diz "oi"', 'hora: 10']))).toEqual(['diz oi', ' 10']);
  });
});
