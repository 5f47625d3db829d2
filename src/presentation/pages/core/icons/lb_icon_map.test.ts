/*
 * Checks the icon catalogue from `iconMap` as a whole, by group and by single key, then runs the
 * generator script and compares its output with the committed data. The entries are read once when
 * the module loads and keep the map's order, so counts and position checks work on the same list.
 * A glyph's group is found by rebuilding the glyph from its code point and comparing.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LbFaIcons, LbMdiIcons, type FaStyle, type LbIconDataInterface } from '../lb_icon';
import { iconMap } from './lb_icon_map';

type Group = FaStyle | 'mdi';

/**
 * Builds the expected value with the same constructors that `iconMap` calls, so a comparison
 * covers the whole value and not only its code point.
 */
const glyph = (group: Group, codePoint: number): LbIconDataInterface =>
  group === 'mdi' ? LbMdiIcons.of(codePoint) : LbFaIcons.of(codePoint, group);

/** Which of the four groups a value belongs to, by comparing it with what that group's constructor gives. */
function groupOf(icon: LbIconDataInterface): Group {
  const groups: Group[] = ['solid', 'regular', 'brands', 'mdi'];
  // The icon's own code point is fed in, so the remaining fields decide the match. The code point
  // alone would not do: 0xf2b9 is both a solid and a regular glyph.
  const found = groups.find((group) => JSON.stringify(glyph(group, icon.codePoint)) === JSON.stringify(icon));
  // Throwing makes a value that fits no group fail the test instead of dropping out of the counts.
  if (!found) throw new Error(`value of no group: ${JSON.stringify(icon)}`);
  return found;
}

const entries = [...iconMap()];
const keys = entries.map(([key]) => key);
const inGroup = (group: Group) => entries.filter(([, icon]) => groupOf(icon) === group);

describe('iconMap', () => {
  it('holds 7,903 entries: 1,608 Font Awesome first, then 6,295 Material Design Icons', () => {
    // A name repeated in the rows would overwrite its earlier entry in the map, so the exact
    // length also catches duplicates.
    expect(entries).toHaveLength(7903);
    expect(keys.slice(0, 1608).every((key) => key.startsWith('fa_'))).toBe(true);
    expect(keys.slice(1608).every((key) => key.startsWith('mdi_'))).toBe(true);
    expect(
      entries.every(([key, icon]) => icon.type === (key.startsWith('fa_') ? 'LbFaIcons' : 'LbMdiIcons')),
    ).toBe(true);
  });

  // The three Font Awesome counts add up to 1,608 (1001 + 151 + 456), and with the 6,295 of `mdi`
  // to 7,903.
  it.each<[Group, number, number, number]>([
    ['solid', 1001, 0xe005, 0xf8ff],
    ['regular', 151, 0xf004, 0xf5c8],
    ['brands', 456, 0xe007, 0xf8e8],
    ['mdi', 6295, 0xf0001, 0xf1897],
  ])('has the %s group with %i glyphs in its code point range', (group, count, low, high) => {
    const points = inGroup(group).map(([, icon]) => icon.codePoint);
    expect(points).toHaveLength(count);
    expect(Math.min(...points)).toBe(low);
    expect(Math.max(...points)).toBe(high);
    expect(new Set(points).size).toBe(count);
  });

  it('covers every Material Design Icons code point of its range once', () => {
    const points = new Set(inGroup('mdi').map(([, icon]) => icon.codePoint));
    // The range holds 0x1897 = 6,295 code points, so that many distinct ones between the lowest
    // and the highest leave no gap.
    expect(points.size).toBe(0xf1897 - 0xf0001 + 1);
  });

  it('has 59 Font Awesome glyphs below U+F000, 34 solid and 25 brands, from U+E005 to U+E088', () => {
    const low = entries.filter(([key, icon]) => key.startsWith('fa_') && icon.codePoint < 0xf000);
    expect(low).toHaveLength(59);
    expect(low.filter(([, icon]) => groupOf(icon) === 'solid')).toHaveLength(34);
    expect(low.filter(([, icon]) => groupOf(icon) === 'brands')).toHaveLength(25);
    expect(low.every(([, icon]) => icon.codePoint >= 0xe005 && icon.codePoint <= 0xe088)).toBe(true);
  });

  it('gives plain ASCII keys, each to a value of its own, and no mirrored glyph', () => {
    expect(keys.every((key) => /^(fa|mdi)_[A-Za-z0-9]+$/.test(key))).toBe(true);
    // Twins such as the solid and regular address book share a code point but still differ as
    // values, because the style is part of what is serialised.
    expect(new Set(entries.map(([, icon]) => JSON.stringify(icon))).size).toBe(7903);
    expect(entries.some(([, icon]) => icon.matchTextDirection)).toBe(false);
  });

  // A `solid` prefix marks the solid glyph where a regular one holds the plain name. The `mdi`
  // rows store four hex digits, to which 0xf0000 is added: 020f becomes 0xf020f.
  it.each<[string, Group, number]>([
    ['fa_fiveHundredPx', 'brands', 0xf26e],
    ['fa_addressBook', 'regular', 0xf2b9],
    ['fa_solidAddressBook', 'solid', 0xf2b9],
    ['fa_ad', 'solid', 0xf641],
    ['fa_zhihu', 'brands', 0xf63f],
    ['fa_sync', 'solid', 0xf021],
    ['fa_syncAlt', 'solid', 0xf2f1],
    ['fa_accessibleIcon', 'brands', 0xf368],
    ['fa_stopwatch20', 'solid', 0xe06f],
    ['fa_fontAwesome', 'brands', 0xf2b4],
    ['mdi_factoryIcon', 'mdi', 0xf020f],
    ['mdi_nullIcon', 'mdi', 0xf07e2],
    ['mdi_switchIcon', 'mdi', 0xf04e4],
    ['mdi_syncIcon', 'mdi', 0xf04e6],
    ['mdi_vectorSquare', 'mdi', 0xf0001],
    ['mdi_forest', 'mdi', 0xf1897],
    ['mdi_history', 'mdi', 0xf02da],
    ['mdi_camera', 'mdi', 0xf0100],
    ['mdi_contentSave', 'mdi', 0xf0193],
    ['mdi_store', 'mdi', 0xf04dc],
    ['mdi_panoramaHorizontal', 'mdi', 0xf03de],
    ['mdi_panoramaVertical', 'mdi', 0xf03df],
    ['mdi_panoramaWideAngle', 'mdi', 0xf03e0],
    ['mdi_fontAwesome', 'mdi', 0xf003a],
  ])('maps %s to the %s glyph %d', (key, group, codePoint) => {
    expect(iconMap().get(key)).toEqual(glyph(group, codePoint));
  });

  it.each([
    'fa_buyNLarge',
    'fa_dAndDBeyond',
    'fa_hireAHelper',
    'fa_diceD20',
    'fa_css3Alt',
    'fa_draft2digital',
    'fa_html5',
    'mdi_abTesting',
    'mdi_alphaABox',
    'mdi_axisXYArrowLock',
    'mdi_numeric10Box',
    'mdi_battery10Bluetooth',
    'mdi_languageHtml5',
    'mdi_signal5G',
    'mdi_rotate3D',
    'mdi_printer3D',
    'mdi_video4KBox',
  ])('names %s by the naming rules', (key) => {
    expect(iconMap().has(key)).toBe(true);
  });

  // Keys are case-sensitive, hence no `mdi_History`. A bare `mdi_` would appear if the encoded
  // rows ended in a comma, since an empty row decodes to an empty name.
  it.each([
    'fa_500px',
    'fa_solidAd',
    'fa_fontAwesomeLogoFull',
    'fa_solidFontAwesomeLogoFull',
    'mdi_sync',
    'mdi_factory',
    'mdi_null',
    'mdi_switch',
    'mdi_panoramaHorizontalOutline',
    'mdi_History',
    'mdi_',
    '',
  ])('has no key %j', (key) => {
    expect(iconMap().has(key)).toBe(false);
  });

  it('orders rows by the hyphenated names, a solid twin right before its regular one', () => {
    const at = (key: string) => keys.indexOf(key);
    expect([keys[0], keys[1607], keys[1608], keys.at(-1)]).toEqual([
      'fa_fiveHundredPx',
      'fa_zhihu',
      'mdi_abTesting',
      'mdi_zodiacVirgo',
    ]);
    expect(at('fa_addressBook')).toBe(at('fa_solidAddressBook') + 1);
    // Sorted by the keys as spelled, `mdi_syncAlert` would come before `mdi_syncIcon`.
    expect(at('mdi_syncAlert')).toBe(at('mdi_syncIcon') + 1);
    // A hyphen sorts before a digit, so `numeric-1-circle-outline` precedes `numeric-10`, while in
    // the keys "0" would sort before "C".
    expect(at('mdi_numeric1CircleOutline')).toBeLessThan(at('mdi_numeric10'));
  });
});

describe('generate_icons.mjs', () => {
  it('reproduces the committed catalogue byte for byte', () => {
    const script = join(import.meta.dirname, '../../../../../scripts/generate_icons.mjs');
    const committed = join(import.meta.dirname, 'generated/lb_icon_map_data.ts');
    // Runs the script with the Node binary that runs the tests; a non-zero exit throws and so
    // fails the test.
    const generated = execFileSync(process.execPath, [script, '--stdout'], { encoding: 'utf8' });
    // Comparing to a boolean keeps a mismatch from printing both long texts.
    expect(generated === readFileSync(committed, 'utf8')).toBe(true);
  });
});
