import fs from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

// A production install (`npm ci --omit=dev`) holds only `dependencies` and what they need. The services
// must start from it by `npm run server`, so everything they load at run time has to come from there.

const repo = path.resolve(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8'));
const lock = JSON.parse(fs.readFileSync(path.join(repo, 'package-lock.json'), 'utf8'));

/** The files run as programs: the server, its face worker thread and the two administrator commands. */
const ENTRY_POINTS = [
  'server/main.ts',
  'server/face/faceWorker.cjs',
  'server/listAccountRequests.ts',
  'server/face/setPhoto.ts',
];

/** Module names a file loads when it runs: imports that are not erased as types, `require`, `import()` and `require.resolve`. */
function runTimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!onlyTypes) names.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) names.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression.getText(source);
      if (['require', 'require.resolve'].includes(callee) || node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        names.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find(
    (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
  );
  if (!found) throw new Error(`${path.relative(repo, from)} imports ${specifier}, which is not there`);
  return found;
}

const packageOf = (specifier: string): string =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** The packages the entry points load, each with one file that loads it. */
function packagesLoaded(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = ENTRY_POINTS.map((f) => path.join(repo, f));
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of runTimeImports(file)) {
      if (specifier.startsWith('.')) queue.push(resolveLocal(file, specifier));
      else if (!isBuiltin(specifier)) packages.set(packageOf(specifier), path.relative(repo, file));
    }
  }
  return packages;
}

/** The lock's entry for `name` as node finds it from the package at `from` ("" for the project): nearest folder first. */
function lockEntry(from: string, name: string): [string, any] | undefined {
  for (let dir = from; ;) {
    const key = dir ? `${dir}/node_modules/${name}` : `node_modules/${name}`;
    if (lock.packages[key]) return [key, lock.packages[key]];
    if (dir === '') return undefined;
    const up = dir.lastIndexOf('/node_modules/');
    dir = up < 0 ? '' : dir.slice(0, up);
  }
}

/** Packages of the lock that a production install leaves out although `name` needs them at run time. */
function missingFromProduction(name: string): string[] {
  const missing: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string, entry: any): void => {
    if (seen.has(key)) return;
    seen.add(key);
    if (entry.dev) missing.push(key);
    const needs = { ...entry.dependencies, ...entry.peerDependencies };
    for (const dep of Object.keys(needs)) {
      const found = lockEntry(key, dep);
      if (found) visit(...found);
      else if (!entry.optionalDependencies?.[dep] && !entry.peerDependenciesMeta?.[dep]?.optional)
        missing.push(`${key} → ${dep}`);
    }
  };
  const top = lockEntry('', name);
  if (!top) return [`${name} is not in package-lock.json`];
  visit(...top);
  return missing;
}

describe('a production install runs the services', () => {
  const loaded = packagesLoaded();

  it('finds the packages the services load', () => {
    // A walk that found nothing would prove nothing.
    expect([...loaded.keys()]).toEqual(expect.arrayContaining(['fastify', 'better-sqlite3', 'zod', 'tsx']));
  });

  it('takes every package the services load from dependencies', () => {
    const outside = [...loaded].filter(([name]) => !(name in manifest.dependencies)).map(([n, f]) => `${n} (${f})`);
    expect(outside).toEqual([]);
  });

  /**
   * What the server script runs: a package's program (`tsx server/main.ts`), or node itself with the packages it
   * imports first (`node --import tsx server/main.ts`).
   */
  const words = String(manifest.scripts.server).split(' ');
  const imported = words.filter((_w, i) => words[i - 1] === '--import');

  it('runs the README command for the services with a program from dependencies', () => {
    const program = words[0];
    const provider =
      program === 'node'
        ? imported.find((name) => name in manifest.dependencies)
        : Object.keys(manifest.dependencies).find((name) => {
            const bin = JSON.parse(fs.readFileSync(path.join(repo, 'node_modules', name, 'package.json'), 'utf8')).bin;
            return typeof bin === 'string' ? name === program : bin && program in bin;
          });
    expect([program, provider]).toEqual([program, expect.any(String)]);
    expect(fs.readFileSync(path.join(repo, 'README.md'), 'utf8')).toContain('`npm run server`');
  });

  it('finds everything those packages need in the lock, none of it a development package', () => {
    const programs = words[0] === 'node' ? imported : [words[0]];
    const missing = [...new Set([...loaded.keys(), ...programs])].flatMap(missingFromProduction);
    expect(missing).toEqual([]);
  });
});
