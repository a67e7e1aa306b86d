import { numericValue, textOf } from '../values';

describe('codes by value', () => {
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['1', 1],
    ['2', 2],
    ['1.5', 1.5],
    ['', undefined],
    ['  ', undefined],
    ['one', undefined],
    [null, undefined],
    [[1], undefined],
  ])('%p reads as %p', (value, number) => {
    expect(numericValue(value)).toBe(number);
  });
});

describe('answer values as text', () => {
  it.each<[unknown, string]>([
    ['Pune', 'Pune'],
    [12.5, '12.5'],
    [null, 'null'],
    [[1, 'a'], '1,a'],
    [{ a: 1 }, '[object Object]'],
    // Objects that String() cannot turn into text are written out instead of throwing.
    [{ toString: 0 }, '{"toString":0}'],
    [[{ valueOf: 1, toString: null }], '[{"valueOf":1,"toString":null}]'],
  ])('%p gives %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
