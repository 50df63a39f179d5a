// npm run bench [-- --quick] [-- --only=size,startup,photo,server,reads,render] [-- --gate-sizes]
// Prints each item's figures beside its reference and budget, and writes bench/results.json.
// Over-budget times are reported, never fatal; with --gate-sizes an over-budget size (stable from
// run to run) fails the run. A broken item is reported and the others run.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './builds';
import { BenchContext } from './context';
import { measurePhoto } from './photo';
import { measureReads } from './reads';
import { measureRender } from './render';
import { printItem, type ItemResult } from './report';
import { measureServerLoad } from './serverLoad';
import { measureSize } from './size';
import { measureStartup } from './startup';

const ITEMS = {
  size: measureSize,
  startup: measureStartup,
  photo: measurePhoto,
  server: measureServerLoad,
  reads: measureReads,
  render: measureRender,
} as const;

const write = (line: string) => process.stdout.write(line + '\n');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const gateSizes = args.includes('--gate-sizes');
  const only = args
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const names = (Object.keys(ITEMS) as (keyof typeof ITEMS)[]).filter(
    (name) => !only || only.includes(name),
  );
  write(`Kelvarn benchmark (${quick ? 'quick' : 'full'} run), ${new Date().toISOString()}`);

  const ctx = new BenchContext(quick);
  const results: Record<string, unknown> = {};
  const summary: Record<string, unknown> = {};
  let failed = false;
  const overBudget: string[] = [];
  try {
    for (const name of names) {
      const started = Date.now();
      let result: ItemResult;
      try {
        result = await ITEMS[name](ctx);
      } catch (error) {
        failed = true;
        const why = error instanceof Error ? (error.stack ?? error.message) : String(error);
        result = { item: name, notes: [`failed: ${why}`], figures: [], summary: {} };
      }
      result.notes.push(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
      printItem(result, write);
      results[name] = result;
      for (const figure of result.figures) {
        if (figure.gated && figure.budget?.within === false) overBudget.push(figure.label);
      }
      Object.assign(summary, result.summary);
    }
  } finally {
    await ctx.close();
  }

  const out = path.join(ROOT, 'bench', 'results.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(
    out,
    JSON.stringify(
      {
        mode: quick ? 'quick' : 'full',
        at: new Date().toISOString(),
        sizesOverBudget: overBudget,
        ...summary,
        items: results,
      },
      null,
      2,
    ) + '\n',
  );
  write('');
  write(`Written ${path.relative(ROOT, out)}.`);
  if (overBudget.length > 0) {
    write(
      `Sizes over budget: ${overBudget.join('; ')}` +
        (gateSizes ? ' (--gate-sizes: the run fails)' : ' (reported only)'),
    );
  }
  // A crashed item means the benchmark itself needs mending; an over-budget size fails when gated.
  process.exitCode = failed || (gateSizes && overBudget.length > 0) ? 1 : 0;
}

void main();
