// The benchmark suite: the rule benchmarks in Node, then the page benchmarks in Chromium against
// the built page. Prints one line per benchmark; resolves false when any target is missed.
import { passed, report, type Result } from './measure';
import { benchSave, benchSearch, withPage } from './page';
import { benchCalc, benchReceipt } from './rules';

const RULES: Record<string, () => Result> = { calc: benchCalc, receipt: benchReceipt };
const PAGE = { save: benchSave, search: benchSearch };
const KNOWN = [...Object.keys(RULES), ...Object.keys(PAGE)];

/** Runs the benchmarks named in `only` (all when empty); true when every target was met. */
export async function main(only: readonly string[] = []): Promise<boolean> {
  const names = only.length ? only : KNOWN;
  const unknown = names.filter((n) => !KNOWN.includes(n));
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${KNOWN.join(', ')}`);
  const results: Result[] = [];
  const show = (r: Result) => {
    results.push(r);
    process.stdout.write(report(r) + '\n');
  };
  for (const n of names) if (n in RULES) show(RULES[n]!());
  const pageNames = names.filter((n): n is keyof typeof PAGE => n in PAGE);
  if (pageNames.length)
    await withPage(async (env) => {
      for (const n of pageNames) show(await PAGE[n](env));
    });
  return results.every(passed);
}
