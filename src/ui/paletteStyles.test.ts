// On a device a style made once, as its module loads, keeps the light colours
// whatever the scheme: a colour that differs between the palettes is taken in
// `themedStyles()` or `useColours()` instead. (The browser's styles are made
// once and follow the scheme by themselves, so its own files are left out.)
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { darkPalette, LIGHT_PALETTE, type Palette } from './palette';

const SRC = join(__dirname, '..');

const dark = darkPalette(LIGHT_PALETTE.THEME_DEFAULT);
const varying = new Set(
  (Object.keys(LIGHT_PALETTE) as (keyof Palette)[]).filter((n) => dark[n] !== LIGHT_PALETTE[n]),
);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|web)\./.test(e.name) ? [path] : [];
  });
}

/** `Colors.X` / `Surfaces.X` of a varying colour read outside any function. */
function readAtLoad(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node)) return;
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      (node.expression.text === 'Colors' || node.expression.text === 'Surfaces') &&
      varying.has(node.name.text as keyof Palette)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${relative(SRC, path)}:${line + 1} ${node.getText()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test('the dark palette differs from the light one in the grounds and the text colours', () => {
  expect([...varying]).toEqual(expect.arrayContaining(['PAGE', 'LIGHT_BODY', 'BODY', 'INK']));
});

test('no module takes a colour of the scheme as it loads', () => {
  expect(sources(SRC).flatMap(readAtLoad)).toEqual([]);
});
