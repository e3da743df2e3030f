import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { resources } from '../../../src/engine';
import { convert_story } from '../../../tools/convert-story';

const ASSETS = resolve(__dirname, '../../../assets');

afterEach(() => {
  vi.restoreAllMocks();
  resources.releaseAll();
});

// The chapter prefabs are the story's source: the shipped story assets must be exactly what they convert
// to, so an edit to one side alone fails here. Mend it with `npx tsx tools/convert-story.ts`.
it('the shipped story assets are the conversion of the chapter prefabs', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const out = mkdtempSync(join(tmpdir(), 'story-golden-'));
  try {
    const failures = await new Promise<string[]>((done) => convert_story({ root: ASSETS, out }, done));
    expect(failures).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    for (const name of ['story_config', 'story_resource_config', 'story_graph_config']) {
      const made = readFileSync(join(out, name + '.json'), 'utf8');
      const shipped = readFileSync(join(ASSETS, 'config', name + '.json'), 'utf8');
      expect(made === shipped, 'assets/config/' + name + '.json is not what the chapter prefabs convert to').toBe(true);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 30000);

// One conversion serves every channel: it reads the default story_about_config, so a channel's variant must
// agree with it on everything the conversion takes from there.
it('every channel lists the same chapter prefabs and lays out the same graph', () => {
  const keys = ['chapter_prefab_path_list', 'chapter_id_sequence', 'education_chapter_id', 'education_start_phase_id_list'] as const;
  const pick = (file: string) => {
    const about = JSON.parse(readFileSync(join(ASSETS, 'config', file), 'utf8'));
    return Object.fromEntries(keys.map((k) => [k, about[k]]));
  };
  const base = pick('story_about_config.json');
  const variants = readdirSync(join(ASSETS, 'config')).filter((f) => /^story_about_config_\w+\.json$/.test(f));
  expect(variants.length).toBeGreaterThan(0);
  for (const file of variants) expect(pick(file), file).toEqual(base);
});
