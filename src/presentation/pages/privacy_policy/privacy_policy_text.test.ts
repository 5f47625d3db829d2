/*
 * Guards the structure of the policy text without repeating its wording. The text is split back
 * into blocks at the exported separator, grouped by heading and compared with a table of paragraph
 * counts. Further checks cover stray line breaks, outer spaces and the overall length.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_POLICY_HEADINGS, PRIVACY_POLICY_SEPARATOR, privacyPolicyText } from './privacy_policy_text';

/**
 * Headings in display order, each with its number of paragraphs. "B. KEANGGOTAAN PENGGUNA" has 0
 * because the next heading follows it directly. The table must be updated when a paragraph is
 * added or removed.
 */
const EXPECTED: readonly (readonly [string, number])[] = [
  ['A. KETENTUAN UMUM', 7],
  ['B. KEANGGOTAAN PENGGUNA', 0],
  ['Registrasi Pengguna', 5],
  ['Kewajiban Pengguna', 6],
  ['Ketentuan Pengguna', 9],
  ['Pembatalan Pemblokiran Pengguna', 4],
  ['C. TANGGUNG JAWAB AKIBAT', 10],
  ['D. HAK CIPTA', 2],
  ['E. PERUBAHAN', 4],
];

/** Splits the text at its separator and groups the paragraphs under the heading before them. */
function sections(text: string): [string, string[]][] {
  // Widened to a set of strings, since a set of the literal heading types would not accept an
  // arbitrary block in has().
  const headings = new Set<string>(PRIVACY_POLICY_HEADINGS);
  const result: [string, string[]][] = [];
  for (const block of text.split(PRIVACY_POLICY_SEPARATOR)) {
    // Only a block equal to a heading opens a group; anything else joins the latest one. A
    // paragraph before the first heading has no group, and the optional chaining drops it.
    if (headings.has(block)) result.push([block, []]);
    else result.at(-1)?.[1].push(block);
  }
  return result;
}

describe('privacyPolicyText', () => {
  it('has the headings in order, each with its number of paragraphs', () => {
    // Spells the separator out by hand, so a change to the exported constant is noticed here even
    // though the split below would follow it.
    expect(privacyPolicyText.startsWith('A. KETENTUAN UMUM\n  \n')).toBe(true);
    expect(sections(privacyPolicyText).map(([heading, paragraphs]) => [heading, paragraphs.length])).toEqual(
      EXPECTED,
    );
  });

  it('holds one line per block, separated by a line of two spaces, with no trailing newline', () => {
    const blocks = privacyPolicyText.split(PRIVACY_POLICY_SEPARATOR);
    // Each section counts one block for its heading plus its paragraphs: 9 headings and 47
    // paragraphs make 56 blocks.
    expect(blocks).toHaveLength(EXPECTED.reduce((sum, [, count]) => sum + 1 + count, 0));
    for (const block of blocks) {
      expect(block).not.toMatch(/\n/);
      // Catches spaces at the edges of a block, which would be kept on screen because the page
      // preserves white space.
      expect(block.trim()).toBe(block);
      expect(block).not.toBe('');
    }
    expect(privacyPolicyText.endsWith('\n')).toBe(false);
    // With each exact separator removed, any newline left over would be a break of some other
    // form, such as an empty line without its two spaces.
    expect(privacyPolicyText.replace(/\n {2}\n/g, '')).not.toContain('\n');
  });

  it('is about nine thousand characters and names the service Lumbrava', () => {
    // A loose range on purpose: small edits to the wording pass, while a lost or doubled large
    // part of the text fails.
    expect(privacyPolicyText.length).toBeGreaterThan(8000);
    expect(privacyPolicyText.length).toBeLessThan(10000);
    expect(privacyPolicyText).toContain('Lumbrava adalah media informasi');
  });
});
