// What the app's sources can put on screen: the text of every string literal,
// template and JSX text in src/ (tests and log lines left out), read with the
// TypeScript compiler so that comments and code never count. The phones'
// faces are subset to cover these, and the icon font to the names among them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ROOT } from './palette';

const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|types)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(file);
  }
  return out;
}

// A call whose text goes to the console (a log line), not to the screen.
function isLogCall(node: ts.Node): boolean {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
  return /^(log|warn|error|info|debug)$/.test(name);
}

export type SourceText = { file: string; text: string };

export function sourceTexts(dir: string = SRC): SourceText[] {
  const found: SourceText[] = [];
  for (const file of sourceFiles(dir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (isLogCall(node)) return;
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        found.push({ file: path.relative(ROOT, file), text: node.text });
      } else if (ts.isJsxText(node) && node.text.trim() !== '') {
        found.push({ file: path.relative(ROOT, file), text: node.text });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// The Material icon names the sources name: every literal that is one. A word
// that is also an icon's name (say "search") costs a glyph, never a miss.
export function iconNamesUsed(glyphs: Record<string, number>, dir: string = SRC): string[] {
  const names = new Set<string>();
  for (const { text } of sourceTexts(dir)) if (Object.hasOwn(glyphs, text)) names.add(text);
  return [...names].sort();
}
