import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Every text a user reads comes from the catalogue, in both languages. This check reads the
 * screen sources and lists the texts written into them: JSX text, and literals given to the
 * props that show text. A literal that only feeds a call (a date pattern, say) is not a text.
 */

/** Props whose value is shown to the user. */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'helperText',
  'text',
  'message',
  'hint',
  'primary',
  'secondary',
  'subheader',
]);

/** Texts that are the same in every language and are not catalogue entries. */
const ALLOWED = new Set([
  // the version line of the launch screen, the drawer and the about page
  'Quorsel Ombry - V',
  // the scanner library's own texts
  'Container scan',
  "Can't get platform info",
]);

const HAS_LETTER = /\p{L}/u;
const ENTITY = /&(#\d+|#x[0-9a-f]+|\w+);/gi;

/** The literal texts an expression can evaluate to (its branches included, not call arguments). */
function literalTexts(expression: ts.Expression): string[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression))
    return [expression.text];
  if (ts.isTemplateExpression(expression))
    return [expression.head.text, ...expression.templateSpans.map((span) => span.literal.text)];
  if (ts.isParenthesizedExpression(expression)) return literalTexts(expression.expression);
  if (ts.isConditionalExpression(expression))
    return [...literalTexts(expression.whenTrue), ...literalTexts(expression.whenFalse)];
  if (ts.isBinaryExpression(expression)) {
    const operator = expression.operatorToken.kind;
    if (
      operator === ts.SyntaxKind.PlusToken ||
      operator === ts.SyntaxKind.QuestionQuestionToken ||
      operator === ts.SyntaxKind.BarBarToken ||
      operator === ts.SyntaxKind.AmpersandAmpersandToken
    )
      return [...literalTexts(expression.left), ...literalTexts(expression.right)];
  }
  return [];
}

/** The screen texts written into a source, as "line: text". */
function writtenTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: string[] = [];
  const report = (node: ts.Node, text: string): void => {
    const shown = text.replace(ENTITY, '').replace(/\s+/g, ' ').trim();
    if (!HAS_LETTER.test(shown) || ALLOWED.has(shown)) return;
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    found.push(`${line}: ${shown}`);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(file))) {
      const value = node.initializer;
      if (value && ts.isStringLiteral(value)) report(value, value.text);
      else if (value && ts.isJsxExpression(value) && value.expression)
        for (const text of literalTexts(value.expression)) report(value, text);
    } else if (
      ts.isJsxExpression(node) &&
      node.expression &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    )
      for (const text of literalTexts(node.expression)) report(node, text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const sourceRoot = fileURLToPath(new URL('..', import.meta.url));

function screenSources(): string[] {
  return readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.tsx') && !/\.test\.tsx$/.test(path))
    .map((path) => join(sourceRoot, path));
}

describe('screen texts', () => {
  it('finds texts written into a screen, and only those', () => {
    const source = `
      export function Page({ ok, date, t }: Props) {
        return (
          <Box sx={{ p: 2 }} variant="contained" data-testid="page">
            <h1>Welcome</h1>
            <TextField label="Email" helperText={t.login.email} />
            <Button title={\`Step \${ok}\`}>{'Next'}</Button>
            <p>{ok ? t.global.ok : 'Nope'}</p>
            <p>{format(date, 'dd/MM/yyyy HH:mm')} &nbsp; / 42 ?</p>
            <p>{'Container scan'}</p>
          </Box>
        );
      }`;
    expect(writtenTexts('page.tsx', source)).toEqual([
      '5: Welcome',
      '6: Email',
      '7: Step',
      '7: Next',
      '8: Nope',
    ]);
  });

  it('are all read from the catalogue', () => {
    const findings = screenSources().flatMap((path) =>
      writtenTexts(path, readFileSync(path, 'utf8')).map(
        (finding) => `${relative(sourceRoot, path)}:${finding}`,
      ),
    );
    expect(findings).toEqual([]);
  });
});
