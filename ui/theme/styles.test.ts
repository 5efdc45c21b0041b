/*
 * Checks how font weights become font families, what the finished sheet holds, and when its roles
 * are built. Reading a role from styles runs a getter that builds it and then replaces itself with
 * the result, so the plain checks on the shared sheet build roles as they go. The last test
 * therefore loads its own copy of the module, where no role has been read yet.
 */
import { StyleSheet } from 'react-native';

import { FONT_FAMILIES } from '../../app/fonts';
import { faceOf, withArabicFont } from './fonts';
import { ROLES, styles } from './styles';

const familyOf = (role: keyof typeof ROLES) => (styles[role] as { fontFamily?: string }).fontFamily;
/**
 * Filters on the raw roles' fontSize, so screen and loginWrap, which name a family but have no
 * size, stay out of the lists.
 */
const rolesIn = (family: string) =>
  (Object.keys(ROLES) as (keyof typeof ROLES)[]).filter((role) => 'fontSize' in ROLES[role] && familyOf(role) === family);

describe('withArabicFont', () => {
  it.each<[unknown, string]>([
    ['bold', 'bold'],
    ['700', 'bold'],
    [700, 'bold'],
    ['800', 'bold'],
    ['600', 'semibold'],
    ['500', 'medium'],
    ['900', 'regular'],
    ['300', 'regular'],
    ['normal', 'regular'],
    [undefined, 'regular'],
  ])('weight %p draws in the %s face', (weight, face) => {
    // Weights are compared as strings, so 700 and '700' agree; one missing from the table, such as
    // '900', falls back to regular.
    expect(faceOf(weight)).toBe(face);
  });

  it('passes entries without a numeric size unchanged, replaces a named family, and keeps the order', () => {
    // Entry a is the one to be converted; b lacks a size, c has it as a string, and d is no
    // object.
    const input = {
      a: { fontWeight: '700', fontFamily: 'Arial', fontSize: 12 },
      b: { fontWeight: '700' },
      c: { fontSize: '12', fontWeight: '700' },
      d: 'not a style',
    };
    // Taken before the call, so that a change made to the input itself would show in the last
    // check.
    const copy = structuredClone(input);
    const result = withArabicFont(input);
    expect(Object.keys(result)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.a).toEqual({ fontFamily: FONT_FAMILIES.bold, fontSize: 12 });
    // toBe asks for the same object, not an equal copy.
    expect(result.b).toBe(input.b);
    expect(result.c).toBe(input.c);
    expect(result.d).toBe('not a style');
    expect(input).toEqual(copy);
  });
});

describe('the sheet', () => {
  it('holds the 91 roles', () => {
    // Adding or removing a role means changing this count, and the last index below with it.
    expect(Object.keys(ROLES)).toHaveLength(91);
    expect(Object.keys(ROLES)[0]).toBe('presenceBox');
    expect(Object.keys(ROLES)[90]).toBe('rowInputs');
  });

  it('gives every text role its face by weight, and none the medium face', () => {
    // Both sides are sorted because rolesIn answers in sheet order. The two roles of weight 800,
    // price and checkboxMark, belong here as well.
    expect(rolesIn(FONT_FAMILIES.bold).sort()).toEqual(
      ['presenceBtnText', 'presenceHead', 'riderDotText', 'loginTitle', 'buttonText', 'name', 'headerTitle', 'newTripText', 'emptyTitle', 'cardTitle', 'route', 'price', 'status', 'sectionTitle', 'track', 'completeText', 'clearLink', 'docState', 'switchText', 'checkboxMark', 'rider'].sort(),
    );
    expect(rolesIn(FONT_FAMILIES.semibold).sort()).toEqual(['buttonGhostText', 'tabText', 'ltrValue', 'hideText', 'docName', 'chipText'].sort());
    expect(rolesIn(FONT_FAMILIES.regular).sort()).toEqual(
      ['loginSub', 'label', 'input', 'error', 'hello', 'signOut', 'headerSub', 'mutedText', 'meta', 'mutedRight', 'noticeInline', 'termsText', 'riderPhone'].sort(),
    );
    expect(rolesIn(FONT_FAMILIES.medium)).toEqual([]);
  });

  it('leaves the modifiers without a face, so they draw in their base role’s', () => {
    // These have no fontSize, so withArabicFont passes them by; a family of their own would
    // override the base role's when the two are combined.
    for (const role of ['statusOk', 'statusDraft', 'tabTextActive', 'chipTextActive', 'noticeDanger'] as const) {
      expect(familyOf(role)).toBeUndefined();
    }
    expect(familyOf('screen')).toBe(FONT_FAMILIES.regular);
    expect(familyOf('loginWrap')).toBe(FONT_FAMILIES.regular);
  });

  it('writes Arabic right to left and phone numbers and transfer details left to right', () => {
    expect(styles.cardTitle).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
    expect(styles.riderPhone).toMatchObject({ writingDirection: 'ltr' });
    expect(styles.ltrValue).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
    expect(styles.cardTop).toMatchObject({ flexDirection: 'row-reverse' });
    expect(styles.buttonBusy).toEqual({ opacity: 0.6 });
  });
});

describe('building the sheet', () => {
  it('builds a role only when it is first asked for or the whole sheet is, once, and as the role itself', () => {
    // A separate module registry gives a sheet whose getters are all still in place, whatever the
    // tests above have read.
    jest.isolateModules(() => {
      const create = jest.spyOn(StyleSheet, 'create');
      try {
        const fresh = jest.requireActual<typeof import('./styles')>('./styles');
        // Loading the module defines the getters and must build nothing.
        expect(create).not.toHaveBeenCalled();
        const card = fresh.styles.card;
        expect(fresh.styles.card).toBe(card);
        // Two reads of card, one call: the second read finds the stored value.
        expect(create.mock.calls.map(([table]) => Object.keys(table))).toEqual([['card']]);
        expect(card).toEqual(styles.card);
        // Listing the keys runs no getter, so this check does not build the roles it names.
        expect(Object.keys(fresh.styles)).toEqual(Object.keys(ROLES));
        // The rest ahead of need, each once.
        fresh.buildWholeSheet();
        fresh.buildWholeSheet();
        // Each role appears exactly once, with card counted from its earlier read and the second
        // whole build adding nothing.
        expect(create.mock.calls.map(([table]) => Object.keys(table)[0]).sort()).toEqual(Object.keys(ROLES).sort());
      } finally {
        // Runs even when an expectation throws, so the spy does not outlive this test.
        create.mockRestore();
      }
    });
  });
});
