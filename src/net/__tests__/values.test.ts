/*
 * Pins, through tables, how loosely typed answer values are read as numbers, compared with a
 * number and written as text.
 */
import { equalsByValue, numericValue, textOf } from '../values';

describe('codes by value', () => {
  // Blank text, null and a list read as undefined, where plain Number() would give 0, 0 and 1.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['1', 1],
    ['2', 2],
    ['1.5', 1.5],
    [' 2 ', 2],
    [0, 0],
    [true, 1],
    [false, 0],
    [NaN, undefined],
    ['', undefined],
    ['  ', undefined],
    ['one', undefined],
    [null, undefined],
    [[1], undefined],
  ])('%p reads as %p', (value, number) => {
    expect(numericValue(value)).toBe(number);
  });

  // Blank text and null do not equal 0, in line with their reading above, while false does.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    [false, 0, true],
    [[1], 1, false],
  ])('%p equals %p: %p', (value, expected, equal) => {
    expect(equalsByValue(value, expected)).toBe(equal);
  });
});

describe('answer values as text', () => {
  // null becomes the word 'null', not an empty text.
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
