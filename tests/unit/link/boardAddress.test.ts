/*
 * Tables of input and expected text pin how a command is joined to a board address and how colors
 * pass between numbers and hex text.
 */
import { describe, expect, it } from 'vitest';
import { boardRequestUrl } from '../../../src/link/boardAddress';
import { hexToRGB, rgbToHex } from '../../../src/link/colors';

describe('boardRequestUrl', () => {
  // Of the characters tried, only "#" and a "%" that starts no hex escape are encoded: "50%z"
  // gives "50%25z", while "%41" already is an escape and stays. Spaces, accents, "&" and "+" go
  // out raw.
  it.each([
    ['w', 'http://b.example.com/?data=w'],
    ['bật đèn', 'http://b.example.com/?data=bật đèn'],
    ['a&b=c', 'http://b.example.com/?data=a&b=c'],
    ['1+1', 'http://b.example.com/?data=1+1'],
    ['#1', 'http://b.example.com/?data=%231'],
    ['100%', 'http://b.example.com/?data=100%25'],
    ['50%z', 'http://b.example.com/?data=50%25z'],
    ['%41', 'http://b.example.com/?data=%41'],
    ['', 'http://b.example.com/?data='],
  ])('appends %j as %s', (command, url) => {
    expect(boardRequestUrl('http://b.example.com/?data=', command)).toBe(url);
  });

  // The base has its own "#" and stray "%", and both survive: only the command is encoded.
  it('leaves the address itself alone', () => {
    expect(boardRequestUrl('http://b.example.com/#x%/', '#')).toBe('http://b.example.com/#x%/%23');
  });
});

describe('color conversions', () => {
  it.each([
    [255, 0, 128, 'ff0080'],
    [0, 0, 0, '000000'],
    [255, 255, 255, 'ffffff'],
    [1, 2, 3, '010203'],
  ])('rgbToHex(%i, %i, %i) is %s', (red, green, blue, hex) => {
    expect(rgbToHex(red, green, blue)).toBe(hex);
  });

  it('reads "#rrggbb" in either case into text or a record, skipping the first character', () => {
    expect(hexToRGB('#FF0080')).toBe('255,0,128');
    expect(hexToRGB('#ff0080', true)).toEqual({ r: 255, g: 0, b: 128 });
    // The first character is dropped unchecked, so "x" does as well as "#".
    expect(hexToRGB('x0a0B0c')).toBe('10,11,12');
  });
});
