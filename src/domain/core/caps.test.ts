/*
 * Reads the page sources with the TypeScript parser and fails when one of three known input
 * elements has no length cap, so nothing is rendered and an attribute is judged by its source text
 * alone. The page files are listed, each is parsed and walked for input elements, and the last
 * test checks those that are not exempt. The first test ties the app's table to the server's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { CAPS as SERVER_CAPS } from '../../../server/caps';
import { CAPS } from './caps';

const PAGES = join(__dirname, '../../presentation');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** Inputs that send nothing: what is typed only filters what the page already holds. */
const LOCAL_INPUTS = new Set(['pages/mentoring/chat/mentor_list_view.tsx']);

interface Input {
  readonly where: string;
  readonly tag: string;
  readonly attributes: ReadonlyMap<string, ts.JsxAttribute>;
}

/** Every text input element of the app's pages, with its attributes by name. */
function inputs(): Input[] {
  const found: Input[] = [];
  for (const path of sources(PAGES)) {
    // The fourth argument sets parent links. Later calls of getText() without a file climb them to
    // reach the source text and would fail without them.
    const file = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TSX,
    );
    const visit = (node: ts.Node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const tag = node.tagName.getText(file);
        if (tag === 'InputText' || tag === 'TypeaheadInput' || tag === 'InputBase') {
          const attributes = new Map<string, ts.JsxAttribute>();
          for (const attribute of node.attributes.properties) {
            // Spread attributes are left out, so a cap handed over through {...props} counts as
            // absent.
            if (ts.isJsxAttribute(attribute)) attributes.set(attribute.name.getText(file), attribute);
          }
          const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
          found.push({ where: `${relative(PAGES, path)}:${line + 1}`, tag, attributes });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

const literal = (attribute: ts.JsxAttribute | undefined): string | null =>
  attribute?.initializer && ts.isStringLiteral(attribute.initializer) ? attribute.initializer.text : null;

/** An input only shown (readOnly with no condition), or a phone number, whose format check caps it. */
function exempt(input: Input): boolean {
  const readOnly = input.attributes.get('readOnly');
  // readOnly={locked} does not exempt an input, since the field can be typed in at times.
  const alwaysReadOnly =
    readOnly !== undefined &&
    (readOnly.initializer === undefined || readOnly.initializer.getText() === '{true}');
  return alwaysReadOnly || literal(input.attributes.get('keyboard')) === 'phone';
}

describe('the caps', () => {
  it("of the app are the server's own, entry by entry", () => {
    // Only the app's entries are walked; one that the server alone has goes unnoticed.
    for (const [name, cap] of Object.entries(CAPS)) {
      expect(SERVER_CAPS[name as keyof typeof SERVER_CAPS], name).toBe(cap);
    }
  });

  it('hold every text input the pages have: each takes its entry of the table', () => {
    const all = inputs();
    // If the scan found nothing, the loop below would pass without checking anything.
    expect(all.length).toBeGreaterThan(20);
    for (const input of all) {
      // "pages/a.tsx:12" loses its ":12" here, so a listed path exempts the whole file.
      if (exempt(input) || LOCAL_INPUTS.has(input.where.replace(/:\d+$/, ''))) continue;
      if (input.tag === 'InputBase') {
        // A bare MUI input takes its cap as the field's maxLength.
        expect(input.attributes.get('inputProps')?.getText(), input.where).toMatch(/maxLength: CAPS\.\w+/);
        continue;
      }
      const cap = input.attributes.get('cap');
      expect(cap, `${input.where} has no cap`).toBeDefined();
      const name = literal(cap);
      // A cap given as an expression only has to be present; a plain string must also be a key of
      // CAPS.
      if (name !== null) expect(Object.keys(CAPS), input.where).toContain(name);
    }
  });
});
