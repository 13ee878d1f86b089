// Fails when a view writes a fixed look inline: a `style={{...}}` whose every value is a literal
// belongs in the component's CSS module. Inline style is for values computed at run time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface LiteralStyle {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

function isLiteral(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node)) return isLiteral(node.expression);
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return isLiteral(node.expression);
  if (ts.isPrefixUnaryExpression(node)) return ts.isNumericLiteral(node.operand);
  return (
    ts.isStringLiteral(node) ||
    ts.isNumericLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    node.kind === ts.SyntaxKind.TrueKeyword ||
    node.kind === ts.SyntaxKind.FalseKeyword ||
    node.kind === ts.SyntaxKind.NullKeyword
  );
}

function isLiteralObject(node: ts.ObjectLiteralExpression): boolean {
  if (node.properties.length === 0) return false;
  return node.properties.every(
    (property) =>
      ts.isPropertyAssignment(property) &&
      !ts.isComputedPropertyName(property.name) &&
      isLiteral(property.initializer),
  );
}

/** The literal-only inline styles of one source text. */
export function literalStyles(file: string, source: string): LiteralStyle[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: LiteralStyle[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText(sourceFile) === 'style' &&
      node.initializer !== undefined &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression !== undefined
    ) {
      let expression = node.initializer.expression;
      while (ts.isParenthesizedExpression(expression)) expression = expression.expression;
      if (ts.isObjectLiteralExpression(expression) && isLiteralObject(expression)) {
        const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
        found.push({ file, line: line + 1, text: node.getText(sourceFile).replace(/\s+/g, ' ') });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function viewFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'node_modules') out.push(...viewFiles(path));
    } else if (entry.endsWith('.tsx') && !entry.endsWith('.test.tsx')) {
      out.push(path);
    }
  }
  return out;
}

export function checkStyles(root: string, folders: readonly string[]): LiteralStyle[] {
  return folders.flatMap((folder) =>
    viewFiles(join(root, folder)).flatMap((path) =>
      literalStyles(relative(root, path), readFileSync(path, 'utf8')),
    ),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = checkStyles(process.cwd(), ['src', 'packages', 'dev']);
  for (const style of found) console.error(`${style.file}:${style.line}: fixed inline style ${style.text}`);
  if (found.length > 0) {
    console.error(
      `${found.length} inline styles hold only literals: move them to the component's CSS module.`,
    );
    process.exit(1);
  }
  console.log('Inline styles: only computed values.');
}
