import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** One text the app shows, with the file it is written in. */
export interface ShownText {
  readonly file: string;
  readonly language: 'fa' | 'en' | 'ar' | 'any';
  readonly text: string;
}

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') found.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(path);
    }
  }
  return found;
}

/** The literal text of a string or template (a template's fixed parts, joined by a blank). */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  return undefined;
}

const languages = ['fa', 'en', 'ar'] as const;

/**
 * The texts the app's source may show: the three arguments of every `tr(fa, en, ar)` call (by language), the text
 * between JSX tags and every other string or template literal holding a letter, read with the TypeScript parser
 * from every source file under `root` (tests left out).
 */
export function shownTexts(root = join(process.cwd(), 'src')): ShownText[] {
  const texts: ShownText[] = [];
  for (const path of sourceFiles(root)) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const file = relative(process.cwd(), path);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
        node.arguments.forEach((argument, index) => {
          const text = literalText(argument);
          const language = languages[index];
          if (text !== undefined && language) texts.push({ file, language, text });
        });
        return;
      }
      if (ts.isJsxText(node)) {
        const text = node.getText().trim();
        if (text !== '') texts.push({ file, language: 'any', text });
      } else if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateExpression(node)
      ) {
        // Any other literal may be shown too (a title built from parts, a text handed to a dialog).
        if (!ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
          const text = literalText(node);
          if (text !== undefined && /\p{L}/u.test(text)) texts.push({ file, language: 'any', text });
        }
        if (!ts.isTemplateExpression(node)) return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}
