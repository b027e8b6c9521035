// The catalogue is whole (every key in every language, the same placeholders
// in each) and the app's own code draws no text that bypasses it.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import { sw } from './sw';

const translations = { fr, sw, ar } as const;
/**
 * Takes the name before a comma or closing brace, so "{when}" gives "when" and "{n, plural, ...}"
 * gives "n". Sorting lets a translation put its placeholders in another order than the English.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{(\w+)\s*[,}]/g)].map((m) => m[1]).sort((a, b) => a.localeCompare(b));

describe('the catalogue', () => {
  test.each(Object.keys(translations) as (keyof typeof translations)[])(
    '%s has every key, with the placeholders of the English text',
    (language) => {
      const table = translations[language] as Record<string, string>;
      // An empty translation counts as missing, just like an absent key.
      const missing = Object.keys(en).filter((k) => !(typeof table[k] === 'string' && table[k]));
      expect(missing).toEqual([]);
      const extra = Object.keys(table).filter((k) => !Object.hasOwn(en, k));
      expect(extra).toEqual([]);
      // The sets drop repeats, so a language may use one placeholder more often than English does.
      // The check for missing keys has to come first: an absent text would make matchAll throw
      // here instead of naming the key.
      const mismatched = Object.keys(en).filter(
        (k) =>
          JSON.stringify([...new Set(placeholders(table[k]))]) !==
          JSON.stringify([...new Set(placeholders(en[k as keyof typeof en]))]),
      );
      expect(mismatched).toEqual([]);
    },
  );
});

// What a member reads or hears: JSX text, the attributes and record members that
// carry a text, and any literal that reads as an English phrase.
const TEXT_ATTRIBUTES = new Set([
  'title',
  'label',
  'text',
  'heading',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'alt',
  'subtitle',
  'message',
  'body',
  'headerBackTitle',
  'headerTitle',
  'tabBarLabel',
]);
/**
 * A capitalised word followed by at least one more word: "No events on this day" matches, while a
 * single word such as "Event" does not.
 */
const PHRASE = /^\p{Lu}\p{Ll}+(\s+\p{L}+)+/u;
/**
 * A word of three letters or more with whitespace or an end of the text on both sides: ",  unread"
 * has one, "/?q=" has none.
 */
const WORD_BETWEEN = /(^|\s)\p{L}\p{Ll}{2,}(\s|$)/u;
// Log lines and thrown errors are for maintainers, in English.
const MAINTAINER_CALLS =
  /^(super|log\w*|console\.\w+|\w*[Ll]og\w*|Error|TypeError|RangeError|\w*Error)$/;
// Names that are the same in every language, and texts only maintainers read:
// the error log's own lines and the names of replies in log lines.
const PROPER_NAMES = new Set(['The Veluna']);
/**
 * Entries are compared with the trimmed literal after a template's values have been taken out,
 * which is why the style sheet below has gaps. Rewording such a message in the app means changing
 * its entry too.
 */
const FOR_MAINTAINERS = new Set([
  'Rendering Error.',
  'No additional info.',
  'Something failed without saying what. No additional info.',
  'Still loading after 60 seconds:',
  'The request was sent before a sign-out',
  'Request failed with status code',
  "Left the device's and member's tokens out of an address on another host:",
  'Committees content',
  'Members content',
  'Role members',
  'Please pass useResponsiveBreakpoints() as breakpoints prop to ResponsiveComponent',
  'Please provide a value for default to ResponsiveComponent',
  // style sheets and CSS sizes
  ':root { color-scheme: ;  }\nbody { background-color: ; }',
  'rem',
  // the web's one calendar, never shown by name
  'Browser',
  // the Android notification channel is made once, at the first registration,
  // before the member has chosen a language
  'Messages from The Veluna and questions that wait for your answer',
]);

/**
 * Two folders up from src/core/i18n, so the walk covers the whole of src.
 */
const root = join(__dirname, '..', '..');
const skipped = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  path.includes(`${join('core', 'testing')}`) ||
  path.includes(`${join('ui', 'testing')}`) ||
  path.includes(join('core', 'i18n')) ||
  path.endsWith(join('core', 'constants.ts')) ||
  path.endsWith('testEvents.ts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !skipped(path) ? [path] : [];
  });
}

/**
 * Gives "logError" for a plain call, "console.warn" for a member of a named object, and only the
 * last name for a longer chain. The empty text for any other callee matches none of the maintainer
 * calls.
 */
function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (e.kind === ts.SyntaxKind.SuperKeyword) return 'super';
  if (ts.isPropertyAccessExpression(e))
    return ts.isIdentifier(e.expression) ? `${e.expression.text}.${e.name.text}` : e.name.text;
  return '';
}

/**
 * Climbs from the literal to the nearest enclosing function and no further, so a text inside a
 * callback is not excused merely because the callback is handed to a logging call.
 */
function forMaintainers(node: ts.Node): boolean {
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
    if (ts.isThrowStatement(p)) return true;
    if ((ts.isCallExpression(p) || ts.isNewExpression(p)) && MAINTAINER_CALLS.test(calleeName(p)))
      return true;
    if (ts.isFunctionLike(p)) return false;
  }
  return false;
}

/**
 * A template's fixed pieces are joined with nothing in place of its values: `${title}, ${count}
 * unread` gives ",  unread", with two spaces.
 */
function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((s) => s.literal.text).join('');
  return null;
}

/** The literals an expression may give, leaving out the keys handed to calls. */
function givenLiterals(node: ts.Node): ts.Node[] {
  // Stops at any call, so the key in t('OK') is not taken for a drawn text, even inside a
  // conditional.
  if (ts.isCallExpression(node)) return [];
  if (literalText(node) !== null) return [node];
  const out: ts.Node[] = [];
  ts.forEachChild(node, (child) => {
    out.push(...givenLiterals(child));
  });
  return out;
}

/**
 * The text can be handed in, so a sample can be checked under a path that does not exist; the
 * extension still decides whether it is parsed as TSX. Parent links are switched on in
 * createSourceFile because visit and forMaintainers both read node.parent.
 */
function bypasses(file: string, text = readFileSync(file, 'utf8')): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  const note = (node: ts.Node, what: string) => {
    if (PROPER_NAMES.has(what.trim()) || FOR_MAINTAINERS.has(what.trim())) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push(`${relative(root, file)}:${line} ${JSON.stringify(what.trim())}`);
  };
  // Each branch that has dealt with a node's text returns before the descent at the end; otherwise
  // the same literal would be met again as a plain string and could be reported twice.
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      // The whitespace and punctuation between tags are JSX text too, so only text with a letter
      // counts.
      if (/\p{L}/u.test(node.text)) note(node, node.text);
    } else if (ts.isJsxAttribute(node) && node.initializer) {
      const name = node.name.getText(source);
      let value: ts.Node | undefined = node.initializer;
      if (ts.isJsxExpression(value)) value = value.expression;
      if (TEXT_ATTRIBUTES.has(name) && value) {
        // In a text attribute a single letter is enough to report, whatever its case. For name !==
        // '' ? name : 'Open' the literals are '' and 'Open', and only the second is noted.
        for (const literal of givenLiterals(value)) {
          const said = literalText(literal) ?? '';
          if (/\p{L}/u.test(said)) note(literal, said);
        }
        return;
      }
    } else if (
      (ts.isPropertyAssignment(node) || ts.isBindingElement(node) || ts.isParameter(node)) &&
      node.name !== undefined &&
      !ts.isComputedPropertyName(node.name) &&
      node.initializer !== undefined
    ) {
      const literal = literalText(node.initializer);
      if (TEXT_ATTRIBUTES.has(node.name.getText(source)) && literal !== null) {
        // Stricter than for attributes: the text must start with a capital and a small letter, so
        // { title: 'Sign in' } is reported but a lowercase identifier under the same name is not.
        if (/^\p{Lu}\p{Ll}/u.test(literal) && !forMaintainers(node)) note(node, literal);
        return;
      }
    } else if (
      node.parent &&
      !ts.isImportDeclaration(node.parent) &&
      !ts.isExportDeclaration(node.parent) &&
      !ts.isLiteralTypeNode(node.parent)
    ) {
      const literal = literalText(node);
      // a template around values that still holds words of its own ("${n} unread")
      const wordy = ts.isTemplateExpression(node) && literal !== null && WORD_BETWEEN.test(literal);
      // Any other literal needs a phrase or a template with a word of its own; module paths and
      // literal types were already left out above.
      if (literal !== null && (PHRASE.test(literal.trim()) || wordy) && !forMaintainers(node))
        note(node, literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the app’s code', () => {
  test('draws, announces and writes no text of its own outside the catalogue', () => {
    const files = sources(root);
    // Keeps the check from passing on nothing: with a wrong root or too wide a filter, the empty
    // list of files would satisfy the next expectation.
    expect(files.length).toBeGreaterThan(50);
    expect(files.flatMap((file) => bypasses(file))).toEqual([]);
  });

  test('the check finds a text that bypasses the catalogue, and lets the others be', () => {
    const sample = [
      'const a = <Text>Done</Text>;',
      'const b = <Button label="Refresh the planner" />;',
      "const c = { title: 'Sign in' };",
      "const d = 'No events on this day';",
      "logError('Error getting things: ' + e);",
      "throw new Error('Request failed badly');",
      "const e = <Text accessibilityLabel={t('OK')}>{t('OK')}</Text>;",
      "const g = <Card accessibilityLabel={name !== '' ? name : 'Open'} />;",
      "function Button({ label = 'Refresh' }) {}",
      'const h = `${title}, ${count} unread`;',
      'const i = `${base}/${path}?q=${query}`;',
      "const f = { type: 'Event', name: 'The Veluna' };",
    ].join('\n');
    // Strips the leading "probe.tsx:1 " so the expectation holds only the quoted texts, in the
    // order of the sample's lines.
    const found = bypasses(join(root, 'probe.tsx'), sample).map((line) =>
      line.replace(/^\S+ /, ''),
    );
    expect(found).toEqual([
      '"Done"',
      '"Refresh the planner"',
      '"Sign in"',
      '"No events on this day"',
      '"Open"',
      '"Refresh"',
      '",  unread"',
    ]);
  });
});
