import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/**
 * Writes the wallet's Safe contract asset bundle from the published Safe deployments package:
 * for each Safe version the wallet binds with, the manifests of the singleton, the proxy
 * factory, the L2 singleton and the fallback handler, as the package ships them.
 * Run: npx tsx scripts/build_safe_assets.ts
 */

export const SAFE_ASSET_PATH = fileURLToPath(
  new URL('../app_wallet/assets/safe/safe_contract_assets_json.json', import.meta.url),
);

const VERSIONS = ['1.4.1'] as const;
const MANIFESTS = ['safe', 'safe_proxy_factory', 'safe_l2', 'compatibility_fallback_handler'] as const;

/** The bundle's text, as the script writes it. */
export function safeAssetText(): string {
  const require = createRequire(import.meta.url);
  const packageDir = require.resolve('@safe-global/safe-deployments/package.json').replace(/package\.json$/, '');
  const bundle: Record<string, Record<string, unknown>> = {};
  for (const version of VERSIONS) {
    const set: Record<string, unknown> = {};
    for (const name of MANIFESTS)
      set[name] = JSON.parse(readFileSync(`${packageDir}dist/assets/v${version}/${name}.json`, 'utf8'));
    bundle[version] = set;
  }
  return JSON.stringify(bundle) + '\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(SAFE_ASSET_PATH, safeAssetText());
  console.log(`wrote ${SAFE_ASSET_PATH}`);
}
