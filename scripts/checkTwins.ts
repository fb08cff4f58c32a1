// Fails when a pair of platform twins leaves the rule all of them follow
// (docs/ARCHITECTURE.md, "Platform twins"): the plain file is the phones', the
// browser's twin is the .web file beside it, the .types.ts beside them states
// the module as one type, and each twin ends by holding its exports to it. Run
// by `npm run lint`; tsc then checks what that last line claims.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The twin's last statement, as the rule writes it.
function endsHeldTo(file: string, contract: string): boolean {
  const last = readFileSync(file, 'utf8').trimEnd().split('\n').pop() ?? '';
  return new RegExp(`^void \\(\\{ [\\w, ]+ \\} satisfies ${contract}\\);$`).test(last);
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
      if (!endsHeldTo(twin, contract)) {
        problems.push(`${shown(twin)}: does not end with void ({ …its exports } satisfies ${contract});`);
      }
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
