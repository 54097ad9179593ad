/*
 * Pins how reply bodies become typed values: numbers with and without their source text, then the
 * object under "data". Literals pass through the exact parser or through `decodeBody`, and the
 * readers must give null instead of converting a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, jsonNumber, parseExactJson, replyData, requireReplyData } from './replyReaders';
import { decodeBody } from './transport';

const valueOf = (literal: string) => (parseExactJson(`{"v": ${literal}}`) as { v: unknown }).v;

describe('numbers read with their source text', () => {
  it.each([
    ['12', 12, 12],
    ['12.0', null, 12],
    ['12.5', null, 12.5],
    ['"12"', null, null],
    ['1e3', null, 1000],
    ['-7', -7, -7],
    ['0', 0, 0],
  ])('%s: integer %s, number %s', (literal, int, num) => {
    // For 1e3 the integer pattern refuses the exponent, giving null, while `Number('1e3')` still
    // gives 1000. The quoted "12" is a string, so both readers give null.
    const v = valueOf(literal);
    expect(jsonInt(v)).toBe(int);
    expect(jsonNumber(v)).toBe(num);
  });

  it('plain JSON.parse numbers read as their value (12.0 is then 12)', () => {
    expect(jsonInt(JSON.parse('12.0'))).toBe(12);
    expect(jsonInt(12.5)).toBeNull();
    expect(jsonNumber(Number.NaN)).toBeNull();
  });

  it('the client decodes with source text only when asked', () => {
    // The JSON is written by hand because `JSON.stringify` would turn 12.0 into 12 and lose the
    // fraction under test.
    const bytes = new TextEncoder().encode('{"data": {"xp": 12.0}}');
    expect(jsonInt(replyData(decodeBody(bytes))?.xp)).toBe(12);
    expect(jsonInt(replyData(decodeBody(bytes, true))?.xp)).toBeNull();
    expect(decodeBody(new TextEncoder().encode('pas du JSON'), true)).toBe('pas du JSON');
  });
});

describe('the "data" envelope', () => {
  it.each([
    ['an object', { data: { a: 1 } }, { a: 1 }],
    ['a list', { data: [1] }, null],
    ['null', { data: null }, null],
    ['no data', { a: 1 }, null],
    ['a text body', 'erreur', null],
    ['no body', null, null],
  ])('with %s under "data" gives %j', (_, body, expected) => {
    expect(replyData(body)).toEqual(expected);
    if (expected === null) expect(() => requireReplyData(body)).toThrow(TypeError);
    else expect(requireReplyData(body)).toEqual(expected);
  });
});
