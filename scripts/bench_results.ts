import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';

/** Where `npm run bench` keeps its figures (committed); `BENCH_RESULTS` names another file, `BENCH_RESULTS=-` none. */
export const RESULTS_FILE = process.env.BENCH_RESULTS ?? resolve(import.meta.dirname, 'bench', 'RESULTS.md');

const RUNS_END = '<!-- /latest runs -->';

const HEAD = `# Bench figures

Written by \`npm run bench\`: each bench replaces its own section under "Latest runs" with its
last run that finished (the date, the machine's load and cores, and what it printed). The
figures are the machine's as it was: read them beside its load and the blank page's figures of
the same run (a busy machine slows the blank page and the engines alike). "Recorded runs" keeps
earlier runs, with the days they came from.

## Latest runs

${RUNS_END}

## Recorded runs
`;

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

/**
 * Keeps every line the bench prints and, when it exits, writes them as its section of the
 * results file, with the date and the load at its start and end (and the exit code when a step
 * failed: its figures are then partial).
 */
export function recordBenchResults(name: string): void {
  if (RESULTS_FILE === '-') return;
  const startLoad = load();
  const startedAt = new Date();
  const lines: string[] = [];
  const print = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
    print(...args);
  };
  process.on('exit', (code) => {
    const failed = code === 0 ? '' : ` It exited with code ${code}.`;
    const section = [
      `### scripts/${name}.ts`,
      '',
      `${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC; load (1 / 5 / 15 min) ${startLoad} at the start, ${load()} at the end, on ${cpus().length} cores.${failed}`,
      '',
      '```',
      ...lines.join('\n').trim().split('\n'),
      '```',
    ].join('\n');
    writeSection(name, section);
  });
}

/** The results file with `section` in place of `name`'s earlier one (or added at the end of the latest runs). */
export function withSection(text: string, name: string, section: string): string {
  const open = `<!-- bench ${name} -->`;
  const close = `<!-- /bench ${name} -->`;
  const block = `${open}\n${section}\n${close}`;
  const from = text.indexOf(open);
  const to = text.indexOf(close);
  if (from >= 0 && to > from) return text.slice(0, from) + block + text.slice(to + close.length);
  const end = text.indexOf(RUNS_END);
  if (end < 0) return `${text.trimEnd()}\n\n${block}\n`;
  return `${text.slice(0, end)}${block}\n\n${text.slice(end)}`;
}

function writeSection(name: string, section: string): void {
  const text = existsSync(RESULTS_FILE) ? readFileSync(RESULTS_FILE, 'utf8') : HEAD;
  writeFileSync(RESULTS_FILE, withSection(text, name, section));
}
