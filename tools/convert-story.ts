// Converts the authored chapter prefabs (prefab/story/raw/, listed by chapter_prefab_path_list of
// story_about_config) into story_config, story_resource_config and story_graph_config. A chapter that fails
// a check is reported and nothing is written; the command then exits with 1. The chapter prefabs are the
// story's source: the shipped assets under assets/config are this command's output, and
// tests/game/story_authoring/golden.test.ts fails when they are not.
// Run: npx tsx tools/convert-story.ts [--root <resource root, default assets>] [output folder, default <root>/config]
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { resources, type AssetWriter } from '../src/engine';
import { NodeAssetSource } from '../src/engine/platform/node/NodeAssetSource';
import { NodeAssetWriter } from '../src/engine/platform/node/NodeAssetWriter';
import { install } from '../src/game/install';
import { MagicLoader } from '../src/game/magic/MagicLoader';
import { MagicPlugin } from '../src/game/magic/MagicPlugin';

export interface ConvertStoryOptions {
  root: string;
  out: string;
}

/** The three assets go straight into the output folder, whatever their folder under the resource root. */
export function folder_writer(out: string): AssetWriter {
  const writer = new NodeAssetWriter(out);
  const name = (file: string) => file.slice(file.lastIndexOf('/') + 1);
  return {
    writeText: (file, text, done) => writer.writeText(name(file), text, done),
    writeTexts: (files, done) => writer.writeTexts(files.map((f) => ({ file: name(f.file), text: f.text })), done),
  };
}

/** Runs one conversion; `done` gets the texts to report, none when all three assets were written. */
export function convert_story(options: ConvertStoryOptions, done: (failures: string[]) => void): void {
  install();
  resources.releaseAll();
  resources.setSource(new NodeAssetSource(options.root));
  MagicLoader.writer = folder_writer(options.out);
  // Every error logged while converting fails the run, also one that no check of the converter reports.
  const logged: string[] = [];
  const console_error = console.error;
  console.error = (...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
    console_error.apply(console, args);
  };
  let finished = false;
  const finish = (failures: string[]) => {
    if (finished) return;
    finished = true;
    console.error = console_error;
    MagicLoader.writer = null;
    done(failures);
  };
  MagicPlugin.generate_story_graph(
    (failure) => {
      if (!failure) return finish([]);
      if (failure.write_error) return finish(['写入失败: ' + failure.write_error.message]);
      finish(failure.errors.map((e) => (e.field ? e.text + '（' + e.field + '）' : e.text)));
    },
    // Nothing drives frames here, so a retry would never come: a file that cannot be read ends the run.
    {
      on_load_retry: (path, _attempt, error) => finish(['资源[' + path + ']读取失败: ' + error]),
      before_write: (found) => {
        const reported = new Set(found.map((e) => e.text));
        return logged.filter((text) => !reported.has(text)).map((text) => ({ text, field: '' }));
      },
    },
  );
}

function parse_args(argv: readonly string[]): ConvertStoryOptions {
  let root = 'assets';
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--root') root = argv[++i] ?? root;
    else rest.push(argv[i]);
  }
  return { root: resolve(root), out: resolve(rest[0] ?? resolve(root, 'config')) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const options = parse_args(process.argv.slice(2));
  convert_story(options, (failures) => {
    if (!failures.length) {
      console.log('剧情数据已写入 ' + options.out);
      return;
    }
    console.error('\n剧情转换失败，未写入任何文件:');
    for (const text of failures) console.error('  ' + text);
    process.exitCode = 1;
  });
}
