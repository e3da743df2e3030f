// The settings file holds what both builds and the stand-in services need. A web bundle carries only the
// fields the game's code reads, and of the per-build groups only its own build's values.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

/** Settings groups with one member per build ("release", "debug"). */
export const PER_BUILD_GROUPS = ['services.hosts', 'services.cdkey_status_code'];
const BUILDS = ['release', 'debug'];

/**
 * The dotted paths of settings that one module's code reads (`settings.services.hosts.debug`). A module that
 * uses the settings object in another way (whole, or with a computed member) cannot be cut to fields and is
 * an error.
 */
export function readSettingPaths(code: string, file = 'module.ts'): string[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!/(^|\/)settings\.json$/.test(statement.moduleSpecifier.text)) continue;
    const name = statement.importClause?.name?.text;
    if (!name || statement.importClause?.namedBindings) throw new Error(`${file}: import settings.json by its default export alone`);
    names.add(name);
  }
  const paths = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node) && names.has(node.text) && !(ts.isPropertyAccessExpression(node.parent) && node.parent.name === node)) {
      const keys: string[] = [];
      let at: ts.Node = node;
      while (ts.isPropertyAccessExpression(at.parent) && at.parent.expression === at) {
        keys.push(at.parent.name.text);
        at = at.parent;
      }
      if (keys.length === 0) throw new Error(`${file}: the settings object is used whole; read its fields by name so the bundle carries only those`);
      paths.add(keys.join('.'));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...paths];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every settings path that the code under `srcDir` reads. */
export function settingPathsOf(srcDir: string): string[] {
  const paths = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const path of readSettingPaths(readFileSync(file, 'utf8'), relative(srcDir, file))) paths.add(path);
  }
  return [...paths].sort();
}

/** The settings a build carries: the paths read, with the per-build groups cut to that build's member. */
export function pickSettings(settings: Record<string, any>, paths: string[], build: 'release' | 'debug'): Record<string, any> {
  const out: Record<string, any> = {};
  for (const path of paths) {
    const group = PER_BUILD_GROUPS.find((g) => path === g || g.startsWith(`${path}.`));
    if (group) throw new Error(`settings "${path}" holds the values of every build; read ${group}.<build> instead`);
    const member = PER_BUILD_GROUPS.find((g) => path.startsWith(`${g}.`));
    if (member && BUILDS.includes(path.slice(member.length + 1).split('.')[0]) && !path.startsWith(`${member}.${build}`)) continue;
    const keys = path.split('.');
    let from: any = settings;
    for (const key of keys) from = from?.[key];
    if (from === undefined) throw new Error(`settings "${path}" is read by the game but missing from settings.json`);
    let to = out;
    for (const key of keys.slice(0, -1)) to = to[key] ??= {};
    to[keys[keys.length - 1]] = from;
  }
  return out;
}

/**
 * Serves the game's imports of settings.json, in the web build only, with the fields that the build reads.
 * The dev server and the tests keep the whole file.
 */
export function bundledSettings(options: { root: string; debug: boolean }): Plugin {
  const file = resolve(options.root, 'settings.json');
  let picked = '';
  return {
    name: 'bundled-settings',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const settings = JSON.parse(readFileSync(file, 'utf8'));
      picked = JSON.stringify(pickSettings(settings, settingPathsOf(resolve(options.root, 'src')), options.debug ? 'debug' : 'release'));
    },
    load(id) {
      return id.split('?')[0] === file ? picked : null;
    },
  };
}
