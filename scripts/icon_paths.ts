/**
 * The icon registries: the path of every glyph drawing that an icon name in src/ asks
 * for, read from the outlined SVG set, so the app carries only the glyphs it uses.
 * They split by what the first download needs. A drawing named in any file the entry
 * loads with it (src/main.tsx and its static imports, followed), or the first start's
 * slides, which the page asks for beside the entry (and their static imports), goes to
 * src/features/common/icon_paths.ts, in the entry: the slides then need no other registry. Of the rest, a drawing that only one
 * role's screens use goes to that role folder's own `icon_paths.ts`, and every other to
 * src/features/common/shared_icon_paths.ts; both add their drawings to the registry as
 * they load, the role's after the shared one, which every later file that names an
 * icon outside the role folders imports. A string is an icon name where it lands in
 * `<Icon name>` or in something called `icon`, `…Icon` or `icons`: a prop, a
 * property, a parameter (also when passed by position), a default, or a map of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { drawingOf, glyphFor } from '../src/features/common/icon_glyphs.ts';

const sourceDir = fileURLToPath(new URL('../src', import.meta.url));
const entryFile = join(sourceDir, 'main.tsx');
const slidesFile = join(sourceDir, 'features/onboarding/onboarding_screen.tsx');
const registryFile = join(sourceDir, 'features/common/icon_registry.ts');
export const iconPathsFile = join(sourceDir, 'features/common/icon_paths.ts');
const sharedIconPathsFile = join(sourceDir, 'features/common/shared_icon_paths.ts');
/** Role folders whose screens load after the first screen, each with a registry of its own. */
const roleAreas = ['customer', 'shop', 'admin'] as const;
const areaFile = (area: string) => join(sourceDir, `features/${area}/icon_paths.ts`);
export const iconPathsFiles = [iconPathsFile, sharedIconPathsFile, ...roleAreas.map(areaFile)];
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

/** The relative specifiers of the modules a file loads with it; what `import()` fetches later and types are not among them. */
function staticImports(source: ts.SourceFile): string[] {
  return source.statements
    .flatMap((statement) => {
      if (ts.isImportDeclaration(statement))
        return statement.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword
          ? []
          : [statement.moduleSpecifier];
      if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier)
        return [statement.moduleSpecifier];
      return [];
    })
    .filter(ts.isStringLiteral)
    .map((specifier) => specifier.text)
    .filter((specifier) => specifier.startsWith('.'));
}

/** The files of the first download: the entry and the slides and, followed, every source they import statically. */
export function firstScreenFiles(
  files: readonly SourceFile[],
  starts = [entryFile, slidesFile].map((file) => relative(process.cwd(), file)),
): Set<string> {
  const byName = new Map(files.map((source) => [source.file, source]));
  const reached = new Set<string>();
  const waiting = [...starts];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    const source = byName.get(file);
    if (!source || reached.has(file)) continue;
    reached.add(file);
    for (const specifier of staticImports(parse(source))) {
      const base = join(dirname(file), specifier);
      const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
      const target = candidates.find((candidate) => byName.has(candidate));
      if (target) waiting.push(target);
    }
  }
  return reached;
}

const fileOf = (at: string) => at.replace(/:\d+$/, '');

/** The role folder a file is in, if it is one with a registry of its own. */
function areaOf(file: string): string | undefined {
  const folder = /(?:^|\/)src\/features\/([^/]+)\//.exec(file)?.[1];
  return roleAreas.find((area) => area === folder);
}

/** How `from` imports the module `to`, both absolute. */
function specifierOf(from: string, to: string): string {
  const path = relative(dirname(from), to).replace(/\.ts$/, '');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Files that name an icon without importing the registry that carries it: a role
 * folder's own, or the shared one for any other file the first download leaves out.
 */
export function missingRegistryImports(files: readonly SourceFile[]): string[] {
  const named = new Set(iconUses(files).map(({ at }) => fileOf(at)));
  const firstScreen = firstScreenFiles(files);
  return files
    .filter(({ file, text }) => {
      if (!named.has(file)) return false;
      const area = areaOf(file);
      const registry = area ? areaFile(area) : firstScreen.has(file) ? undefined : sharedIconPathsFile;
      return registry !== undefined && !text.includes(`import '${specifierOf(resolve(file), registry)}';`);
    })
    .map(({ file }) => file);
}

const header = '// Written by `npm run icons` from the icon names in src/; do not edit.';
const keyedBy = 'each keyed by its file name in the outlined set, in its 960-unit square';

function registryObject(paths: Map<string, string>): string[] {
  return [
    'export const iconPaths: Readonly<Record<string, string>> = {',
    ...[...paths.keys()].sort().map((drawing) => `  '${drawing}': '${paths.get(drawing)}',`),
    '};',
  ];
}

/** A registry module that adds its drawings to the registry as it loads, after what it names in `loadsFirst`. */
function addingModule(
  file: string,
  comment: string,
  paths: Map<string, string>,
  loadsFirst: string[],
): string {
  return [
    header,
    ...loadsFirst.map((module) => `import '${specifierOf(file, module)}';`),
    `import { addIconPaths } from '${specifierOf(file, registryFile)}';`,
    '',
    `/** ${comment} */`,
    ...registryObject(paths),
    '',
    'addIconPaths(iconPaths);',
    '',
  ].join('\n');
}

/**
 * The registry modules for the given uses, by file; fails naming every use whose
 * glyph the set lacks.
 */
export async function generateIconPaths(
  uses: readonly IconUse[] = iconUses(readSources()),
  firstScreen: ReadonlySet<string> = firstScreenFiles(readSources()),
): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  /** Per drawing, the registries its uses alone would ask for. */
  const wanted = new Map<string, Set<string>>();
  const unknown: string[] = [];
  for (const { name, at } of uses) {
    const drawing = drawingOf(glyphFor(name));
    const file = fileOf(at);
    const area = areaOf(file);
    const registry = firstScreen.has(file) ? iconPathsFile : area ? areaFile(area) : sharedIconPathsFile;
    wanted.set(drawing, (wanted.get(drawing) ?? new Set()).add(registry));
    if (paths.has(drawing)) continue;
    const path = glyphPath(drawing);
    if (path === undefined) unknown.push(`"${name}" at ${at} (no ${drawing}.svg)`);
    else paths.set(drawing, path);
  }
  if (unknown.length > 0) throw new Error(`icon names without a glyph: ${unknown.join(', ')}`);
  // What the entry carries serves every later screen too; what only one role asks for stays with that role.
  const registryOf = (drawing: string) => {
    const registries = wanted.get(drawing)!;
    if (registries.has(iconPathsFile)) return iconPathsFile;
    return registries.size === 1 ? [...registries][0] : sharedIconPathsFile;
  };
  const drawingsOf = (registry: string) =>
    new Map([...paths].filter(([drawing]) => registryOf(drawing) === registry));
  const modules = new Map<string, string>([
    [
      iconPathsFile,
      [
        header,
        '',
        `/** Path data of the glyph drawings the first screen names, ${keyedBy}; part of the entry, so there from the start. */`,
        ...registryObject(drawingsOf(iconPathsFile)),
        '',
      ].join('\n'),
    ],
    [
      sharedIconPathsFile,
      addingModule(
        sharedIconPathsFile,
        `Path data of the glyph drawings the later screens share (the common screens loaded later, sign-in, the first-start slides, more than one role), ${keyedBy}; added to the registry as the first file that names one of them loads.`,
        drawingsOf(sharedIconPathsFile),
        [],
      ),
    ],
  ]);
  for (const area of roleAreas) {
    modules.set(
      areaFile(area),
      addingModule(
        areaFile(area),
        `Path data of the glyph drawings only the ${area} screens use, ${keyedBy}; added to the registry, after the shared ones, as the first of those screens loads.`,
        drawingsOf(areaFile(area)),
        [sharedIconPathsFile],
      ),
    );
  }
  const options = await resolveConfig(iconPathsFile);
  for (const [file, text] of modules) modules.set(file, await format(text, { ...options, filepath: file }));
  return modules;
}
