import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// Who may import whom, checked on value imports between folders. A folder is one first-level folder
// of src/common, one feature of src/features, one package of packages/, or src/app. Type-only
// imports and test code do not count: they vanish from the built app.
//
// Two more rules keep test code out of the app: only tests, testing/ folders and bench/ import
// devserver/, and no product file imports a testing/ folder. They are checked on src/, packages/
// and dev/; e2e/ holds journeys and scripts/ starts the dev stack, so both may reach devserver/.

/**
 * The layers of src/common, lowest first. A folder may import folders of its own layer or below;
 * two folders of one layer must not import each other in a ring (the cycle check catches that).
 */
export const commonLayers: readonly (readonly string[])[] = [
  // Providers that each context must override, and the error that says one was not.
  ['di'],
  // The logger and the text forms it prints.
  ['logs'],
  // Adapters over the device and the browser, and the overrides each context starts with.
  ['platform'],
  ['config', 'localization'],
  // Records, enumerations and the value kernel.
  ['domain'],
  ['utils'],
  // The mapping pools: values cross them whole.
  ['mapping'],
  ['database'],
  ['network'],
  // The run recorder: its storage, its sensors and the tracking calls.
  ['track'],
  // Repositories over the network and the caches; the analytics entry point.
  ['providers', 'analytics'],
  // State holders shared by features.
  ['state'],
  // Long-running services (the hub, sharing) over repositories and state.
  ['services'],
  ['theme_controller'],
  ['widgets'],
  // Cached network pictures, and the gallery picker with its crop view, over the kit's views.
  ['image_cache', 'insta_picker'],
  // Routing: the route map, links and the page registry the app fills.
  ['navigation'],
];

/** Upward edges inside src/common kept on purpose, each with its reason. */
export const keptEdges: readonly { readonly from: string; readonly to: string; readonly reason: string }[] =
  [];

export interface ImportEdge {
  readonly fromFile: string;
  readonly toFile: string;
  readonly from: string;
  readonly to: string;
}

export interface CheckOptions {
  readonly layers?: readonly (readonly string[])[];
  readonly kept?: readonly { readonly from: string; readonly to: string }[];
}

export interface CheckResult {
  readonly edges: readonly ImportEdge[];
  /** Folder to the folders it imports, both sorted. */
  readonly graph: ReadonlyMap<string, readonly string[]>;
  readonly problems: readonly string[];
}

const sourceExtensions = ['.ts', '.tsx'];

function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || isTestingFolder(file);
}

function isTestingFolder(file: string): boolean {
  return file.split('/').includes('testing');
}

/** The folder a repository-relative path belongs to, or undefined outside the checked tree. */
export function folderOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] === 'packages' && parts.length > 2) return `packages/${parts[1]}`;
  if (parts[0] !== 'src') return undefined;
  if ((parts[1] === 'app' || parts[1] === 'generated') && parts.length > 2) return `src/${parts[1]}`;
  if ((parts[1] === 'common' || parts[1] === 'features') && parts.length > 3)
    return parts.slice(0, 3).join('/');
  return undefined;
}

function listSources(root: string, dir: string, out: string[]): void {
  const full = join(root, dir);
  if (!existsSync(full)) return;
  for (const name of readdirSync(full)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = dir === '' ? name : `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) listSources(root, path, out);
    else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) out.push(path);
  }
}

function packageNames(root: string): Map<string, string> {
  const names = new Map<string, string>();
  const dir = join(root, 'packages');
  if (!existsSync(dir)) return names;
  for (const name of readdirSync(dir)) {
    const manifest = join(dir, name, 'package.json');
    if (!existsSync(manifest)) continue;
    const parsed = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string };
    names.set(parsed.name ?? name, `packages/${name}`);
  }
  return names;
}

function resolveFile(root: string, path: string): string | undefined {
  const candidates = [path, ...sourceExtensions.map((ext) => path + ext)];
  candidates.push(...sourceExtensions.map((ext) => `${path}/index${ext}`));
  for (const candidate of candidates) {
    const full = join(root, candidate);
    if (existsSync(full) && statSync(full).isFile()) return candidate;
  }
  return undefined;
}

function resolveSpecifier(
  root: string,
  fromFile: string,
  specifier: string,
  packages: Map<string, string>,
): string | undefined {
  const bare = specifier.split('?')[0];
  if (bare.startsWith('.')) {
    const target = relative(root, resolve(root, dirname(fromFile), bare))
      .split(sep)
      .join('/');
    return resolveFile(root, target);
  }
  if (bare.startsWith('/src/')) return resolveFile(root, bare.slice(1));
  const parts = bare.split('/');
  // The devserver is a workspace of its own, not one of packages/.
  if (parts[0] === 'devserver') return resolveFile(root, bare) ?? 'devserver/package.json';
  const name = bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  const folder = packages.get(name);
  if (folder === undefined) return undefined;
  // A package's own file that stands for the import: its source entry or the named sub-path.
  const rest = parts.slice(name.split('/').length).join('/');
  return resolveFile(root, `${folder}/src/${rest === '' ? 'index' : rest}`) ?? `${folder}/package.json`;
}

/** The value imports of one file: type-only imports and exports are left out. */
export function valueSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      // A worker's script: new URL('./worker.ts', import.meta.url).
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments !== undefined &&
      node.arguments.length === 2 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      node.arguments[0].text.startsWith('.')
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node)) {
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function collectEdges(root: string): ImportEdge[] {
  const files: string[] = [];
  listSources(root, 'src', files);
  listSources(root, 'packages', files);
  const packages = packageNames(root);
  const edges: ImportEdge[] = [];
  for (const fromFile of files) {
    const from = folderOf(fromFile);
    if (from === undefined || isTestCode(fromFile)) continue;
    for (const specifier of valueSpecifiers(fromFile, readFileSync(join(root, fromFile), 'utf8'))) {
      const toFile = resolveSpecifier(root, fromFile, specifier, packages);
      if (toFile === undefined) continue;
      const to = folderOf(toFile) ?? (toFile.startsWith('src/') ? 'src' : undefined);
      if (to === undefined || to === from) continue;
      edges.push({ fromFile, toFile, from, to });
    }
  }
  return edges;
}

/**
 * Imports that carry test code into the app: a devserver/ import outside tests and testing/
 * folders, and a product file's import of a testing/ folder. dev/ may use testing/ helpers.
 */
export function testCodeProblems(root: string): string[] {
  const files: string[] = [];
  for (const dir of ['src', 'packages', 'dev']) listSources(root, dir, files);
  const packages = packageNames(root);
  const problems: string[] = [];
  for (const fromFile of files) {
    if (isTestCode(fromFile)) continue;
    for (const specifier of valueSpecifiers(fromFile, readFileSync(join(root, fromFile), 'utf8'))) {
      const toFile = resolveSpecifier(root, fromFile, specifier, packages);
      if (toFile === undefined) continue;
      if (toFile.startsWith('devserver/'))
        problems.push(`${fromFile} -> ${toFile}: only tests, testing/ folders and bench/ import devserver/`);
      else if (isTestingFolder(toFile) && !fromFile.startsWith('dev/'))
        problems.push(`${fromFile} -> ${toFile}: a product file imports a testing/ folder`);
    }
  }
  return problems;
}

function layerOf(layers: readonly (readonly string[])[], folder: string): number | undefined {
  if (!folder.startsWith('src/common/')) return undefined;
  const name = folder.slice('src/common/'.length);
  const index = layers.findIndex((layer) => layer.includes(name));
  return index < 0 ? undefined : index;
}

function ruleBroken(edge: ImportEdge, options: Required<CheckOptions>): string | undefined {
  const { from, to, toFile } = edge;
  if (from.startsWith('packages/') && !to.startsWith('packages/')) return 'a package imports src/';
  if (to === 'src/app' || to === 'src') return 'only the entry (src/main.tsx) imports src/app';
  if (from === 'src/generated') return 'generated code imports nothing of src/';
  if (from.startsWith('src/common/') && to.startsWith('src/features/')) return 'common/ imports a feature';
  if (from.startsWith('src/features/') && to.startsWith('src/features/')) {
    const index = /^src\/features\/[^/]+\/index\.tsx?$/.test(toFile);
    if (!index) return "a feature imports another feature's internals (only its index.ts is public)";
  }
  const fromLayer = layerOf(options.layers, from);
  const toLayer = layerOf(options.layers, to);
  if (from.startsWith('src/common/') && fromLayer === undefined) return `${from} has no layer`;
  if (to.startsWith('src/common/') && toLayer === undefined) return `${to} has no layer`;
  if (fromLayer !== undefined && toLayer !== undefined && toLayer > fromLayer) {
    const kept = options.kept.some(
      (edge) => `src/common/${edge.from}` === from && `src/common/${edge.to}` === to,
    );
    if (!kept) return 'imports a higher layer of common/';
  }
  return undefined;
}

/** Folder cycles, each as its folders in order, found by a depth-first walk. */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (folder: string): void => {
    state.set(folder, 'open');
    stack.push(folder);
    for (const next of graph.get(folder) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (state.get(next) === undefined) walk(next);
    }
    stack.pop();
    state.set(folder, 'done');
  };
  for (const folder of graph.keys()) if (state.get(folder) === undefined) walk(folder);
  return cycles;
}

export function checkImports(root: string, options: CheckOptions = {}): CheckResult {
  const settled: Required<CheckOptions> = {
    layers: options.layers ?? commonLayers,
    kept: options.kept ?? keptEdges,
  };
  const edges = collectEdges(root);
  const sets = new Map<string, Set<string>>();
  const problems: string[] = [];
  for (const edge of edges) {
    if (!sets.has(edge.from)) sets.set(edge.from, new Set());
    if (!sets.has(edge.to)) sets.set(edge.to, new Set());
    sets.get(edge.from)!.add(edge.to);
    const broken = ruleBroken(edge, settled);
    if (broken) problems.push(`${edge.fromFile} -> ${edge.toFile}: ${broken}`);
  }
  const graph = new Map(
    [...sets.keys()].sort().map((folder) => [folder, [...sets.get(folder)!].sort()] as const),
  );
  for (const cycle of findCycles(graph)) problems.push(`import cycle: ${cycle.join(' -> ')}`);
  problems.push(...testCodeProblems(root));
  return { edges, graph, problems };
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { graph, problems } = checkImports(root);
  console.log('Folder graph (value imports):');
  for (const [folder, targets] of graph) {
    if (targets.length > 0) console.log(`  ${folder} -> ${targets.join(', ')}`);
  }
  if (problems.length === 0) {
    console.log('Imports follow the layers; no folder cycles.');
    return;
  }
  console.error(`\n${problems.length} import problem(s):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
