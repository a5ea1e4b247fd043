/*
 * Checks, on plain strings and without touching the disk, how a bench's block is inserted,
 * replaced or appended in the results text.
 */
import { describe, expect, it } from 'vitest';
import { withSection } from './bench_results';

/**
 * New blocks go in just before the closing marker, so the recorded runs after it stay last.
 */
const FILE = '# Bench figures\n\n## Latest runs\n\n<!-- /latest runs -->\n\n## Recorded runs\n\nold figures\n';

describe('withSection', () => {
  it("adds a bench's run at the end of the latest runs, replaces it on the next run and leaves the others and the recorded runs", () => {
    const one = withSection(FILE, 'bench_mall', 'mall 1');
    const two = withSection(one, 'bench_discover', 'discover 1');
    // Both bench_mall markers are found now, so its block is swapped in place and stays ahead of
    // bench_discover.
    const three = withSection(two, 'bench_mall', 'mall 2');
    expect(three).toBe(
      '# Bench figures\n\n## Latest runs\n\n<!-- bench bench_mall -->\nmall 2\n<!-- /bench bench_mall -->\n\n<!-- bench bench_discover -->\ndiscover 1\n<!-- /bench bench_discover -->\n\n<!-- /latest runs -->\n\n## Recorded runs\n\nold figures\n',
    );
  });

  it('a file without the latest runs gets the section at its end', () => {
    // Trailing whitespace is trimmed first, so exactly one blank line separates the block.
    expect(withSection('notes\n', 'bench', 'run')).toBe('notes\n\n<!-- bench bench -->\nrun\n<!-- /bench bench -->\n');
  });
});
