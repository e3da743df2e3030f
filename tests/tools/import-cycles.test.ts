// The cycle check of `npm run cycles`, run with the project's own configuration on planted loops: a run-time
// loop whose every step has a type-only step back (the shape that a check filtering the recorded cycles by
// their steps lets through) fails it, and a loop of type-only imports alone passes.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');
const FIXTURE = 'tests/tools/cycle_fixture';

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
  cycle?: { name: string }[];
}

function violations(dir: string): Violation[] {
  const args = ['depcruise', join(FIXTURE, dir), '--config', '.dependency-cruiser.cjs', '--output-type', 'json'];
  let out: string;
  try {
    out = execFileSync('npx', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    // A violation makes the command fail; its report is still on standard output.
    out = String((e as { stdout?: string }).stdout ?? '');
  }
  return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
}

describe('the run-time import cycle check', () => {
  it('fails on a run-time loop even when every step of it has a type-only way back', () => {
    const found = violations('run_time_loop');
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found.map((v) => v.rule.name))).toEqual(new Set(['no-value-cycle']));
    const modules = new Set(found.flatMap((v) => [v.from, ...(v.cycle ?? []).map((step) => step.name)]).map((path) => path.split('/').pop()));
    expect(modules).toEqual(new Set(['a.ts', 'c.ts', 'd.ts']));
  });

  it('passes a loop closed only by type-only imports', () => {
    expect(violations('type_only_loop')).toEqual([]);
  });
});
