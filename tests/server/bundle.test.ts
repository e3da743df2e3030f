// The web bundle carries the settings its build reads, and nothing of the other build or of the services.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import settings from '../../settings.json';
import { pickSettings, readSettingPaths, settingPathsOf } from '../../tools/bundled-settings';
import { projectRoot } from '../browser/harness';

/**
 * Put in front of the sample bodies, since the reader follows the name settings only where it is
 * imported from settings.json.
 */
const head = "import settings from '../../settings.json';\n";

/** Every text at the ends of a settings object, with its dotted path. */
function leaves(value: unknown, path = ''): Array<[string, string]> {
  // Numbers, booleans and nulls are dropped, as only texts are looked for in the bundle: { a: { b:
  // 'x', n: 1 } } gives one pair, 'a.b' with 'x'.
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([key, v]) => leaves(v, path ? `${path}.${key}` : key));
  return typeof value === 'string' ? [[path, value]] : [];
}

describe('the settings paths a module reads', () => {
  it.each([
    ['members by name, through casts and calls', 'const h = settings.services.hosts.debug; f(settings.game_id as string, settings.app_id.length);', ['services.hosts.debug', 'game_id', 'app_id.length']],
    ['the word in comments and texts', '// the settings file\nconst t = "settings";', []],
    ['another module named alike', "import settings from './settings';\nsettings.x;", []],
  ])('%s', (_name, body, paths) => {
    // A body with its own import is taken as it stands; that row checks that another module named
    // settings yields no paths.
    const source = body.startsWith('import') ? body : head + body;
    expect(readSettingPaths(source)).toEqual(paths);
  });

  it.each([
    ['whole', 'use(settings);'],
    ['by a computed member', "settings['game_id'];"],
  ])('refuses the object used %s', (_name, body) => {
    // With the whole object or a computed member the paths read cannot be listed, so the reader
    // throws and must name the module.
    expect(() => readSettingPaths(head + body, 'x.ts')).toThrow(/x\.ts/);
  });

  it("keeps one build's member of the per-build groups and refuses a group read whole", () => {
    // Both hosts are asked for, but only the debug one comes back, while game_id belongs to no
    // build and passes unchanged.
    const picked = pickSettings(settings, ['game_id', 'services.hosts.release', 'services.hosts.debug', 'services.cdkey_status_code.debug'], 'debug');
    expect(picked).toEqual({
      game_id: settings.game_id,
      services: { hosts: { debug: settings.services.hosts.debug }, cdkey_status_code: { debug: settings.services.cdkey_status_code.debug } },
    });
    expect(() => pickSettings(settings, ['services.hosts'], 'release')).toThrow(/services\.hosts/);
    // A parent holding per-build groups is refused just like such a group, and so is an unknown
    // path.
    expect(() => pickSettings(settings, ['services'], 'release')).toThrow(/services/);
    expect(() => pickSettings(settings, ['no_such_setting'], 'release')).toThrow(/no_such_setting/);
  });
});

describe('the built web bundle', () => {
  let outDir: string;
  let text: string;
  beforeAll(async () => {
    // The build goes to a temporary folder outside the project, which is why emptyOutDir is stated
    // outright. Leaving out the public folder keeps the text to what the build itself writes.
    outDir = mkdtempSync(join(tmpdir(), 'palace-bundle-'));
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, copyPublicDir: false },
    });
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    // Files are joined by a line break, so a value cannot match across the end of one file and the
    // start of the next.
    text = files.map((f) => readFileSync(join(f.parentPath, f.name), 'utf8')).join('\n');
  });
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
  });

  it('holds what the release build sends', () => {
    const sent = [settings.app_id, settings.services.cdkey_status_code.release, settings.services.error_log_salt, settings.services.hosts.release.error_log_url];
    // Filtering down to the missing values makes a failure list them.
    expect(sent.filter((value) => !text.includes(value))).toEqual([]);
  });

  it("holds none of the debug build's codes and hosts, nor what only the services read", () => {
    // Compared by value, not by path: a text that the release build reads under one path counts as
    // kept even if another path holds it too.
    const kept = new Set(leaves(pickSettings(settings, settingPathsOf(join(projectRoot, 'src')), 'release')).map(([, value]) => value));
    const leaks = leaves(settings)
      .map(([, value]) => value)
      .filter((value) => !kept.has(value));
    // Guards the check below, which an empty list would also pass: the debug values must really be
    // among those looked for.
    expect(leaks).toContain(settings.services.cdkey_status_code.debug);
    expect(leaks).toContain(settings.services.hosts.debug.game_server_base_url);
    // As a text of its own: "/svc", the services' prefix, is also the start of every host the build sends.
    const literal = (value: string) => ['"', "'", '`'].some((q) => text.includes(q + value + q));
    expect(leaks.filter(literal)).toEqual([]);
  });
});
