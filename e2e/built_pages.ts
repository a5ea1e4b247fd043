import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { build } from 'vite';
import { startStandInServer, type StandInServer } from '../stand_in/server/static_server';

/**
 * Builds the pages of `configFile` into a folder of their own before the file's tests and serves
 * them; both go after the tests. Answers the running server.
 */
export function servedBuild(configFile: string, prefix: string): () => StandInServer {
  let outDir = '';
  let server: StandInServer | null = null;
  test.beforeAll(async ({}, info) => {
    info.setTimeout(180_000);
    outDir = mkdtempSync(join(tmpdir(), prefix));
    await build({ configFile, build: { outDir } });
    server = await startStandInServer({ distDir: outDir });
  });
  test.afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return () => server!;
}
