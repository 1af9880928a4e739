/*
 * Checks how a style sheet is cut down to one drawn page. Rules whose selectors name a class on
 * the page stay, as do rules without any class, and the order is kept. The expected values are
 * exact strings, so lost or altered text fails as well.
 */
import { rulesUsedBy } from './usedStyles';

// A sheet as react-native-web writes it: group markers, resets, atomic rules, keyframes.
const SHEET = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="2"]{}',
  '.css-view{display:flex;}',
  '.r-shown{color:red;}',
  '.r-other{color:blue;}',
  '.r-shown:focus,.r-elsewhere{outline:0;}',
  '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '.r-shownot{width:1px;}',
].join('');

/**
 * The text mentions .r-other on purpose: only class attributes count, so that rule must go.
 */
const PAGE = '<div class="css-view r-shown"><span dir="auto" class="css-view">text .r-other</span></div>';

describe('the rules a drawn page keeps', () => {
  it('keeps what its elements name and what names no class, and drops the other screens’ rules', () => {
    // .r-shownot goes although it begins with .r-shown, so names are matched whole. The focus rule
    // stays complete because one of its two selectors is used.
    expect(rulesUsedBy(SHEET, PAGE)).toBe(
      [
        '[stylesheet-group="0"]{}',
        'body{margin:0;}',
        '[stylesheet-group="2"]{}',
        '.css-view{display:flex;}',
        '.r-shown{color:red;}',
        '.r-shown:focus,.r-elsewhere{outline:0;}',
        '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
      ].join(''),
    );
  });

  it('keeps the whole sheet for a page naming every class, and only the classless rules for a bare one', () => {
    expect(rulesUsedBy(SHEET, '<b class="css-view r-shown r-other r-shownot"></b>')).toBe(SHEET);
    // Keyframes contain braces of their own and must survive as one piece.
    expect(rulesUsedBy(SHEET, '<b></b>')).toBe('[stylesheet-group="0"]{}body{margin:0;}[stylesheet-group="2"]{}@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}');
  });
});
