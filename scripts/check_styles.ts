// Fails when a view writes a fixed look inline: a `style={{...}}` whose every value is a literal
// belongs in the component's CSS module, and so do the literal values of a style that mixes them
// with computed ones. Inline style is for values computed at run time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface LiteralStyle {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  /** `fixed`: every value is a literal; `mixed`: literals beside computed values. */
  readonly kind: 'fixed' | 'mixed';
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

function isLiteralProperty(property: ts.ObjectLiteralElementLike): boolean {
  return (
    ts.isPropertyAssignment(property) &&
    !ts.isComputedPropertyName(property.name) &&
    isLiteral(property.initializer)
  );
}

function unwrap(node: ts.Expression): ts.Expression {
  let inner = node;
  while (ts.isParenthesizedExpression(inner) || ts.isAsExpression(inner) || ts.isSatisfiesExpression(inner))
    inner = inner.expression;
  return inner;
}

/**
 * A value that writes a fixed look through run-time code: a choice between two literals (a state
 * the stylesheet can select) or a literal fallback (`width ?? '100%'`, a default look).
 */
function holdsFixedLook(property: ts.ObjectLiteralElementLike): boolean {
  if (!ts.isPropertyAssignment(property)) return false;
  const value = unwrap(property.initializer);
  if (ts.isConditionalExpression(value)) return isLiteral(value.whenTrue) && isLiteral(value.whenFalse);
  if (
    ts.isBinaryExpression(value) &&
    (value.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      value.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  )
    return isLiteral(value.right);
  return false;
}

/** A custom property set to a literal is a value handed to the stylesheet, not a look. */
function isCustomProperty(property: ts.ObjectLiteralElementLike): boolean {
  return (
    property.name !== undefined && ts.isStringLiteral(property.name) && property.name.text.startsWith('--')
  );
}

function styleKind(node: ts.ObjectLiteralExpression): LiteralStyle['kind'] | undefined {
  if (node.properties.length === 0) return undefined;
  const literal = node.properties.filter(isLiteralProperty);
  if (literal.length === node.properties.length) return 'fixed';
  if (literal.some((property) => !isCustomProperty(property))) return 'mixed';
  if (node.properties.some(holdsFixedLook)) return 'mixed';
  return undefined;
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
      const kind = ts.isObjectLiteralExpression(expression) ? styleKind(expression) : undefined;
      if (kind !== undefined) {
        const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
        found.push({ file, line: line + 1, text: node.getText(sourceFile).replace(/\s+/g, ' '), kind });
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
  for (const style of found) {
    const what = style.kind === 'fixed' ? 'fixed inline style' : 'inline style with fixed values';
    console.error(`${style.file}:${style.line}: ${what} ${style.text}`);
  }
  if (found.length > 0) {
    console.error(
      `${found.length} inline styles hold literals: move the fixed look to the component's CSS module.`,
    );
    process.exit(1);
  }
  console.log('Inline styles: only computed values.');
}
