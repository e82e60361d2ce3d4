/**
 * The icon registries: the path of every glyph drawing that an icon name in src/ asks
 * for, read from the outlined SVG set, so the app carries only the glyphs it uses.
 * A drawing that only one role's screens use goes to that role folder's own
 * `icon_paths.ts`, which adds it to the registry when one of those screens loads, so
 * the first screen's code carries none of them; the rest are in
 * src/features/common/icon_paths.ts. A string is an icon name where it lands in
 * `<Icon name>` or in something called `icon`, `…Icon` or `icons`: a prop, a
 * property, a parameter (also when passed by position), a default, or a map of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { drawingOf, glyphFor } from '../src/features/common/icon_glyphs.ts';

export const iconPathsFile = fileURLToPath(new URL('../src/features/common/icon_paths.ts', import.meta.url));
/** Role folders whose screens load after the first screen, each with a registry of its own. */
const roleAreas = ['customer', 'shop', 'admin'] as const;
const areaFile = (area: string) =>
  fileURLToPath(new URL(`../src/features/${area}/icon_paths.ts`, import.meta.url));
export const iconPathsFiles = [iconPathsFile, ...roleAreas.map(areaFile)];
const sourceDir = fileURLToPath(new URL('../src', import.meta.url));
const glyphDir = fileURLToPath(
  new URL('../node_modules/@material-symbols/svg-400/outlined', import.meta.url),
);

export interface SourceFile {
  file: string;
  text: string;
}

export interface IconUse {
  name: string;
  /** file:line, to point at the use. */
  at: string;
}

/** The app's sources, tests and the registry itself left out. */
export function readSources(dir = sourceDir): SourceFile[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(dir, file))
    .filter((file) => !iconPathsFiles.includes(file))
    .map((file) => ({ file: relative(process.cwd(), file), text: readFileSync(file, 'utf8') }));
}

const iconish = /(^i|I)cons?$/;

function parse({ file, text }: SourceFile): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

function forEachNode(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => forEachNode(child, visit));
}

const nameText = (name: ts.Node) => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '');

/** Positions of the icon parameters of every named function, for names passed by position. */
function iconParameters(sources: ts.SourceFile[]): Map<string, Set<number>> {
  const found = new Map<string, Set<number>>();
  const add = (name: string, parameters: ts.NodeArray<ts.ParameterDeclaration>) =>
    parameters.forEach((parameter, i) => {
      if (!iconish.test(nameText(parameter.name))) return;
      found.set(name, (found.get(name) ?? new Set()).add(i));
    });
  for (const source of sources) {
    forEachNode(source, (node) => {
      if (ts.isFunctionDeclaration(node) && node.name) add(node.name.text, node.parameters);
      if (
        ts.isVariableDeclaration(node) &&
        node.initializer &&
        (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
      )
        add(nameText(node.name), node.initializer.parameters);
    });
  }
  return found;
}

/** Climbs from a value through what passes it on unchanged: parentheses, casts, either branch of a choice. */
function outermost(node: ts.Node): ts.Node {
  const parent = node.parent;
  const passesOn =
    ts.isParenthesizedExpression(parent) ||
    ts.isAsExpression(parent) ||
    ts.isSatisfiesExpression(parent) ||
    ts.isJsxExpression(parent) ||
    (ts.isConditionalExpression(parent) && parent.condition !== node) ||
    (ts.isBinaryExpression(parent) &&
      parent.right === node &&
      (parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        parent.operatorToken.kind === ts.SyntaxKind.BarBarToken));
  return passesOn ? outermost(parent) : node;
}

function receivesIcon(literal: ts.Node, parameters: Map<string, Set<number>>): boolean {
  const value = outermost(literal);
  const slot = value.parent;
  if (ts.isJsxAttribute(slot)) {
    const attribute = nameText(slot.name);
    const element = slot.parent.parent;
    return iconish.test(attribute) || (attribute === 'name' && element.tagName.getText() === 'Icon');
  }
  if (ts.isPropertyAssignment(slot)) {
    if (iconish.test(nameText(slot.name))) return true;
    const map = outermost(slot.parent).parent;
    return ts.isVariableDeclaration(map) && iconish.test(nameText(map.name));
  }
  if (
    (ts.isParameter(slot) || ts.isBindingElement(slot) || ts.isVariableDeclaration(slot)) &&
    slot.initializer === value
  )
    return iconish.test(nameText(slot.name));
  if (ts.isCallExpression(slot) && ts.isIdentifier(slot.expression)) {
    const position = slot.arguments.indexOf(value as ts.Expression);
    return parameters.get(slot.expression.text)?.has(position) ?? false;
  }
  return false;
}

/** Every icon name written in the given sources, with where it is written. */
export function iconUses(files: readonly SourceFile[]): IconUse[] {
  const sources = files.map(parse);
  const parameters = iconParameters(sources);
  const uses: IconUse[] = [];
  for (const source of sources) {
    forEachNode(source, (node) => {
      if (!ts.isStringLiteralLike(node) || !receivesIcon(node, parameters)) return;
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      uses.push({ name: node.text, at: `${source.fileName}:${line}` });
    });
  }
  return uses;
}

function glyphPath(drawing: string): string | undefined {
  let svg: string;
  try {
    svg = readFileSync(join(glyphDir, `${drawing}.svg`), 'utf8');
  } catch {
    return undefined;
  }
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  if (paths.length !== 1 || !svg.includes('viewBox="0 -960 960 960"'))
    throw new Error(`${drawing}.svg is not one path in the 960-unit square`);
  return paths[0][1];
}

/** The role folder a use is written in, if it is one with a registry of its own. */
function areaOf(at: string): string | undefined {
  const folder = /(?:^|\/)src\/features\/([^/]+)\//.exec(at)?.[1];
  return roleAreas.find((area) => area === folder);
}

/** Files of a role folder that name an icon without importing that folder's registry. */
export function missingRegistryImports(files: readonly SourceFile[]): string[] {
  const named = new Set(iconUses(files).map(({ at }) => at.replace(/:\d+$/, '')));
  return files
    .filter(({ file, text }) => {
      const area = areaOf(file);
      if (!area || !named.has(file)) return false;
      let registry = relative(dirname(join(sourceDir, '..', file)), areaFile(area)).replace(/\.ts$/, '');
      if (!registry.startsWith('.')) registry = `./${registry}`;
      return !text.includes(`import '${registry}';`);
    })
    .map(({ file }) => file);
}

const header = '// Written by `npm run icons` from the icon names in src/; do not edit.';

function entryLines(paths: Map<string, string>): string[] {
  return [...paths.keys()].sort().map((drawing) => `  '${drawing}': '${paths.get(drawing)}',`);
}

/**
 * The registry modules for the given uses, by file; fails naming every use whose
 * glyph the set lacks.
 */
export async function generateIconPaths(
  uses: readonly IconUse[] = iconUses(readSources()),
): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  const areas = new Map<string, Set<string | undefined>>();
  const unknown: string[] = [];
  for (const { name, at } of uses) {
    const drawing = drawingOf(glyphFor(name));
    areas.set(drawing, (areas.get(drawing) ?? new Set()).add(areaOf(at)));
    if (paths.has(drawing)) continue;
    const path = glyphPath(drawing);
    if (path === undefined) unknown.push(`"${name}" at ${at} (no ${drawing}.svg)`);
    else paths.set(drawing, path);
  }
  if (unknown.length > 0) throw new Error(`icon names without a glyph: ${unknown.join(', ')}`);
  const only = (area: string | undefined) =>
    new Map(
      [...paths].filter(([drawing]) => {
        const users = [...areas.get(drawing)!];
        return area ? users.length === 1 && users[0] === area : users.length > 1 || users[0] === undefined;
      }),
    );
  const modules = new Map<string, string>([
    [
      iconPathsFile,
      [
        header,
        '',
        '/** Path data of each glyph drawing the first screens and more than one role use, keyed by its file name in the outlined set, in its 960-unit square. */',
        'export const iconPaths: Readonly<Record<string, string>> = {',
        ...entryLines(only(undefined)),
        '};',
        '',
      ].join('\n'),
    ],
  ]);
  for (const area of roleAreas) {
    modules.set(
      areaFile(area),
      [
        header,
        "import { addIconPaths } from '../common/icon_registry';",
        '',
        `/** Path data of the glyph drawings only the ${area} screens use, added to the registry as the first of them loads. */`,
        'export const iconPaths: Readonly<Record<string, string>> = {',
        ...entryLines(only(area)),
        '};',
        '',
        'addIconPaths(iconPaths);',
        '',
      ].join('\n'),
    );
  }
  const options = await resolveConfig(iconPathsFile);
  for (const [file, text] of modules) modules.set(file, await format(text, { ...options, filepath: file }));
  return modules;
}
