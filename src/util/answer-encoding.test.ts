import { serialize, unserialize } from './answer-encoding';

describe('serialize', () => {
  it.each([
    [['3', '12'], 'a:2:{i:0;s:1:"3";i:1;s:2:"12";}'],
    [[], 'a:0:{}'],
    [['Não'], 'a:1:{i:0;s:4:"Não";}'],
  ])('%j → %s', (value, text) => {
    expect(serialize(value)).toBe(text);
  });
});

describe('unserialize', () => {
  it('reads a list', () => {
    expect(unserialize('a:2:{i:0;s:1:"3";i:1;s:2:"12";}')).toEqual(['3', '12']);
  });
});
