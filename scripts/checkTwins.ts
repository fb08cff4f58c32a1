// Fails when a pair of platform twins leaves the rule all of them follow
// (docs/ARCHITECTURE.md, "Platform twins"): the plain file is the phones', the
// browser's twin is the .web file beside it, the .types.ts beside them states
// the module as one type, and each twin ends by holding its exports to it. Run
// by `npm run lint`; tsc then checks what that last line claims.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The names the twin's last statement holds to the contract, if it is the
// statement the rule writes.
function heldNames(text: string, contract: string): string[] | null {
  const last = text.trimEnd().split('\n').pop() ?? '';
  const held = new RegExp(`^void \\(\\{ ([\\w, ]+) \\} satisfies ${contract}\\);$`).exec(last);
  return held ? held[1].split(',').map((name) => name.trim()) : null;
}

// What the module exports by name: tsc checks the names in the last line, and
// a name kept there but no longer exported would pass it.
function exportedNames(file: string, text: string): Set<string> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  const names = new Set<string>();
  for (const statement of source.statements) {
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (ts.isVariableStatement(statement) && exported) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
      }
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && exported) {
      if (statement.name) names.add(statement.name.text);
    } else if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) names.add(element.name.text);
      }
    }
  }
  return names;
}

export function twinProblems(srcRoot: string): string[] {
  const problems: string[] = [];
  const shown = (file: string) => path.relative(srcRoot, file).split(path.sep).join('/');
  for (const file of sources(srcRoot)) {
    const name = path.basename(file);
    if (/\.(native|ios|android)\.tsx?$/.test(name)) {
      problems.push(`${shown(file)}: the phones' twin is the plain file, with no suffix`);
      continue;
    }
    const web = /^(.+)\.web\.tsx?$/.exec(name);
    if (!web || name.includes('.test.')) continue;
    const base = path.join(path.dirname(file), web[1]);
    const plain = [`${base}.ts`, `${base}.tsx`].find((candidate) => existsSync(candidate));
    if (!plain) problems.push(`${shown(file)}: no plain twin (the phones') beside it`);
    const types = `${base}.types.ts`;
    const contract = existsSync(types)
      ? /^export type (\w+Module) =/m.exec(readFileSync(types, 'utf8'))?.[1]
      : undefined;
    if (!contract) {
      problems.push(`${shown(file)}: no ${web[1]}.types.ts beside it exporting the module's type`);
      continue;
    }
    for (const twin of plain ? [plain, file] : [file]) {
      const text = readFileSync(twin, 'utf8');
      const held = heldNames(text, contract);
      if (!held) {
        problems.push(`${shown(twin)}: does not end with void ({ …its exports } satisfies ${contract});`);
        continue;
      }
      const exported = exportedNames(twin, text);
      const unexported = held.filter((name) => !exported.has(name));
      if (unexported.length > 0) problems.push(`${shown(twin)}: holds ${unexported.join(', ')} but does not export it`);
    }
  }
  return problems;
}

if (require.main === module) {
  const problems = twinProblems(path.resolve(__dirname, '../src'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} twin(s) off the rule (docs/ARCHITECTURE.md, "Platform twins").`);
    process.exit(1);
  }
}
