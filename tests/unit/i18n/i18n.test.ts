/*
 * Guards the translated texts and the way they are looked up. The two catalogues are compared key
 * by key, so a translation cannot lose a key, a placeholder or a line break. Lookup goes from the
 * asked language to its base and then to English, fills the placeholders and writes numbers in the
 * style of the language that supplied the text. Folding turns accented Vietnamese into plain
 * lower-case letters.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../src/i18n/en';
import { unUnicode } from '../../../src/i18n/folding';
import { I18n, fallbackChain, formatNumber } from '../../../src/i18n/i18n';
import { vn } from '../../../src/i18n/vn';

/**
 * Sorted, because a translation may need its placeholders in another order; a name used twice
 * still counts twice.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

describe('the catalogues', () => {
  const pairs = Object.entries(en).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]) => ({
      key: `${group}.${key}`,
      en: text,
      vn: (vn as unknown as Record<string, Record<string, string>>)[group]?.[key],
    })),
  );

  it('hold the same groups and keys in the same order', () => {
    // Groups and keys are turned into arrays so that their order counts; comparing the catalogue
    // objects with toEqual would ignore it.
    expect(
      JSON.stringify(Object.entries(vn).map(([group, keys]) => [group, Object.keys(keys)])),
    ).toBe(JSON.stringify(Object.entries(en).map(([group, keys]) => [group, Object.keys(keys)])));
  });

  it('keep every placeholder and line break in Vietnamese', () => {
    for (const pair of pairs) {
      // The key stands on both sides only so that a failure names it. A missing translation counts
      // as empty text, which fails wherever the English has a placeholder or a line break.
      expect({
        key: pair.key,
        placeholders: placeholders(pair.vn ?? ''),
        breaks: lineBreaks(pair.vn ?? ''),
      }).toEqual({
        key: pair.key,
        placeholders: placeholders(pair.en),
        breaks: lineBreaks(pair.en),
      });
    }
  });
});

describe('lookup', () => {
  const i18n = new I18n('en-US');

  it.each([
    ['vn', 'common.cancel', 'Bỏ qua'],
    ['en', 'common.cancel', 'Cancel'],
    ['en-GB', 'common.cancel', 'Cancel'],
    ['vi-VN', 'common.cancel', 'Cancel'],
  ])('in %s finds %s as "%s"', (locale, key, text) => {
    // The Vietnamese catalogue is called vn, so vi-VN tries vi-VN, then vi, and ends at English.
    // The cast is there because the table holds plain strings and t takes typed keys.
    expect(i18n.t(key as 'common.cancel', { locale })).toBe(text);
  });

  it('tries the language, its base and English, each once', () => {
    // The base of en-GB is already English, so en is not added a second time.
    expect(fallbackChain('en-GB')).toEqual(['en-GB', 'en']);
    expect(fallbackChain('vn')).toEqual(['vn', 'en']);
    expect(fallbackChain('fr-CA')).toEqual(['fr-CA', 'fr', 'en']);
  });

  it('uses the device language until a choice is applied, so a Vietnamese phone starts in English', () => {
    const phone = new I18n('vi-VN');
    expect(phone.t('common.cancel')).toBe('Cancel');
    phone.locale = 'vn';
    expect(phone.t('common.cancel')).toBe('Bỏ qua');
  });

  it('fills placeholders, an empty value giving empty text, and ignores unused names', () => {
    expect(i18n.t('common.app_name', { flavor: 'DIDU', version: '', unused: 1 })).toBe(
      'Velkaro DIDU ',
    );
    expect(i18n.t('devices.bluetooth_device_list', { count: 3 })).toBe('Device list (3)');
  });

  it.each([
    ['en', 'monitor.lines_kept', { shown: 2500, kept: 10000 }, '2,500 of 10,000 lines'],
    ['vn', 'monitor.lines_kept', { shown: 2500, kept: 10000 }, '2.500 trên 10.000 dòng'],
    ['vn', 'monitor.skipped_lines', { count: 1234567 }, 'Đã bỏ qua 1.234.567 dòng'],
    // A number already written as text is the caller's, and stays as it is.
    ['vn', 'monitor.skipped_lines', { count: '10000' }, 'Đã bỏ qua 10000 dòng'],
    // The fallback text is English, and so are its numbers.
    ['fr', 'monitor.skipped_lines', { count: 10000 }, '10,000 lines skipped'],
  ] as const)(
    'in %s writes the numbers of %s as the language does',
    (locale, key, values, text) => {
      // The number style follows the text that was found, not the language asked for: fr falls
      // back to English, so its 10000 is written 10,000.
      expect(i18n.t(key, { locale, ...values })).toBe(text);
    },
  );

  it.each([
    [0.5, 'en', '0.5'],
    [0.5, 'vn', '0,5'],
    [-1500.25, 'vn', '-1.500,25'],
    [7, 'vn', '7'],
  ])('formats %s in %s as %s', (value, language, text) => {
    expect(formatNumber(value, language)).toBe(text);
  });

  it('allows right-to-left only for Hebrew and Arabic devices', () => {
    expect([new I18n('he-IL').isRTL, new I18n('ar').isRTL, new I18n('en-US').isRTL]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('text folding', () => {
  it.each([
    ['Tắt Đèn', 'tat den'],
    ['Bật đèn 1', 'bat den 1'],
    ['Phòng Khách, số 2!', 'phong khach, so 2!'],
    ['ЖУК', 'жук'],
  ])('folds %s to %s', (text, folded) => {
    expect(unUnicode(text)).toBe(folded);
  });

  it('folds every listed vowel family and đ', () => {
    const families: Record<string, number[]> = {
      a: [
        0xe0, 0xe1, 0x1ea1, 0x1ea3, 0xe3, 0xe2, 0x1ea7, 0x1ea5, 0x1ead, 0x1ea9, 0x1eab, 0x103,
        0x1eb1, 0x1eaf, 0x1eb7, 0x1eb3, 0x1eb5,
      ],
      e: [0xe8, 0xe9, 0x1eb9, 0x1ebb, 0x1ebd, 0xea, 0x1ec1, 0x1ebf, 0x1ec7, 0x1ec3, 0x1ec5],
      i: [0xec, 0xed, 0x1ecb, 0x1ec9, 0x129],
      o: [
        0xf2, 0xf3, 0x1ecd, 0x1ecf, 0xf5, 0xf4, 0x1ed3, 0x1ed1, 0x1ed9, 0x1ed5, 0x1ed7, 0x1a1,
        0x1edd, 0x1edb, 0x1ee3, 0x1edf, 0x1ee1,
      ],
      u: [0xf9, 0xfa, 0x1ee5, 0x1ee7, 0x169, 0x1b0, 0x1eeb, 0x1ee9, 0x1ef1, 0x1eed, 0x1eef],
      y: [0x1ef3, 0xfd, 0x1ef5, 0x1ef7, 0x1ef9],
      d: [0x111],
    };
    for (const [plain, codes] of Object.entries(families)) {
      // Each accented letter gives exactly one plain letter: the 17 code points of the first
      // family must become 17 times "a". They are all single composed letters, unlike the pair in
      // the next test.
      expect(unUnicode(String.fromCodePoint(...codes))).toBe(plain.repeat(codes.length));
    }
  });

  it('keeps a separate combining accent', () => {
    // Folding does not compose letters first, so an "a" followed by U+0301 stays two code points.
    expect(unUnicode('a\u0301')).toBe('a\u0301');
  });
});
