/*
 * Rebuilds the bundle text from the installed package and compares it with the file on disk, final
 * newline included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAFE_ASSET_PATH, safeAssetText } from './build_safe_assets';

describe('the Safe contract asset bundle', () => {
  it('is what the script makes of the installed deployments package (run scripts/build_safe_assets.ts when this fails)', () => {
    expect(readFileSync(SAFE_ASSET_PATH, 'utf8') === safeAssetText()).toBe(true);
  });
});
