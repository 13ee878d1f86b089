// Fails when the code names a translation key that assets/translations/ru.json lacks: a page
// would show the bare key. A key is named literally when a text is passed to a translation call
// (t, tr, trPlural, i18n.t) or when a dotted lower-case text is returned or stored to be
// translated later ("profile.card_errors.invalid").
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface NamedKey {
  readonly key: string;
  readonly file: string;
  readonly line: number;
  /** Passed to a translation call itself, rather than stored or returned for later. */
  readonly direct: boolean;
}

const translationCalls: ReadonlySet<string> = new Set(['t', 'tr', 'trPlural']);

/** The shape of a dotted key: lower-case words joined by dots. */
const dottedKey = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;

// Dotted texts that are no keys: file names, hosts, hub methods and the like end in these.
const notKeyEndings: readonly string[] = [
  '.json',
  '.ts',
  '.tsx',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.html',
  '.sqlite',
  '.com',
  '.ru',
  '.org',
  '.net',
  '.io',
  '.local',
  '.test',
];

// Dotted texts of the wire and the platform that are no keys. A new one that the check takes for a
// key goes here.
const notKeys: ReadonlySet<string> = new Set([
  // the application id
  'app.stridefy.client',
  // hub methods
  'app.profile.get',
  'app.feed.publish',
  'chat.ticket.get',
  'chat.msg.get',
  'funds.map.balance',
  // the back-end's error codes
  'app.exchange.select',
  'users.sms.sms_delay',
  // what the push worker posts to the pages
  'stridefy.push.received',
  'stridefy.push.opened',
  'stridefy.local.tap',
  // Android package names of messengers
  'com.whatsapp',
  'org.telegram.messenger',
]);

function isTranslationCall(call: ts.CallExpression, sourceFile: ts.SourceFile): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return translationCalls.has(callee.text);
  // i18n.t(...) and instance.t(...), not obj.tr(...) of another kind.
  return ts.isPropertyAccessExpression(callee) && callee.name.getText(sourceFile) === 't';
}

function textOf(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return undefined;
}

/** The texts a key argument can take: the literal itself, or either branch of a choice. */
function argumentTexts(node: ts.Expression): ts.Node[] {
  if (ts.isParenthesizedExpression(node)) return argumentTexts(node.expression);
  if (ts.isConditionalExpression(node))
    return [...argumentTexts(node.whenTrue), ...argumentTexts(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...argumentTexts(node.left), ...argumentTexts(node.right)];
  }
  return textOf(node) === undefined ? [] : [node];
}

function looksLikeKey(text: string): boolean {
  return dottedKey.test(text) && !notKeys.has(text) && !notKeyEndings.some((ending) => text.endsWith(ending));
}

const comparisons: ReadonlySet<ts.SyntaxKind> = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/**
 * Whether a literal is a value that may be translated later. Not so: a type, a module name, a
 * property name, an enumeration's wire text, and a text compared with another (keys are passed
 * on, never compared).
 */
function isValuePosition(node: ts.Node, sourceFile: ts.SourceFile): boolean {
  const parent = node.parent;
  if (ts.isLiteralTypeNode(parent) || ts.isCaseClause(parent)) return false;
  if (ts.isBinaryExpression(parent) && comparisons.has(parent.operatorToken.kind)) return false;
  if (
    ts.isPropertyAssignment(parent) &&
    parent.initializer === node &&
    parent.name.getText(sourceFile) === 'wire'
  ) {
    return false;
  }
  if (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent)
  ) {
    return false;
  }
  if (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword) return false;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return false;
  return true;
}

/** The keys one source text names literally, in order of appearance. */
export function namedKeys(file: string, source: string): NamedKey[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: NamedKey[] = [];
  const seen = new Set<ts.Node>();
  const add = (node: ts.Node, key: string, direct: boolean) => {
    if (seen.has(node)) return;
    seen.add(node);
    const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
    found.push({ key, file, line: line + 1, direct });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslationCall(node, sourceFile) && node.arguments.length > 0) {
      for (const text of argumentTexts(node.arguments[0])) add(text, textOf(text) as string, true);
    } else {
      const text = textOf(node);
      if (text !== undefined && !seen.has(node) && looksLikeKey(text) && isValuePosition(node, sourceFile))
        add(node, text, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** Every key of a nested translation object, its levels joined by dots. */
export function translationKeys(translations: Record<string, unknown>, prefix = ''): Set<string> {
  const keys = new Set<string>();
  for (const [name, value] of Object.entries(translations)) {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const inner of translationKeys(value as Record<string, unknown>, key)) keys.add(inner);
    } else {
      keys.add(key);
    }
  }
  return keys;
}

const pluralSuffixes = ['_one', '_few', '_many', '_other'];

function hasText(key: string, keys: ReadonlySet<string>): boolean {
  return keys.has(key) || pluralSuffixes.some((suffix) => keys.has(`${key}${suffix}`));
}

/**
 * The named keys that have no text. A key passed to a translation call needs its text or its
 * plural forms. A stored one may also be the start of keys that a helper completes
 * ("profile.camera_access" + ".title") or the end of one that a helper prefixes.
 */
export function missingKeys(named: readonly NamedKey[], keys: ReadonlySet<string>): NamedKey[] {
  const all = [...keys];
  return named.filter(({ key, direct }) => {
    if (hasText(key, keys)) return false;
    if (direct) return true;
    return !all.some((known) => known.startsWith(`${key}.`) || known.endsWith(`.${key}`));
  });
}

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'node_modules') out.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry) &&
      !/\.test\.tsx?$/.test(entry) &&
      !/(_test_|test_)\w*\.tsx?$/.test(entry)
    ) {
      out.push(path);
    }
  }
  return out;
}

export function checkTranslations(
  root: string,
  folders: readonly string[],
  translationFile: string,
): NamedKey[] {
  const translations = JSON.parse(readFileSync(join(root, translationFile), 'utf8')) as Record<
    string,
    unknown
  >;
  const named = folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((path) =>
      namedKeys(relative(root, path), readFileSync(path, 'utf8')),
    ),
  );
  return missingKeys(named, translationKeys(translations));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = checkTranslations(process.cwd(), ['src', 'packages'], 'assets/translations/ru.json');
  if (missing.length > 0) {
    console.error(`${missing.length} translation keys have no text in assets/translations/ru.json:`);
    for (const { key, file, line } of missing) console.error(`  ${key}  (${file}:${line})`);
    process.exit(1);
  }
  console.log('Every translation key the code names has its text.');
}
