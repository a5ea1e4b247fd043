import type { SqlPlatform } from './sql_types';
import { webSqlPlatform } from './web_executor';

let _platform: SqlPlatform | null = null;

/** The engine's SQL platform: the web view's unless another was installed (Node tests, tools). */
export function sqlPlatform(): SqlPlatform {
  return (_platform ??= webSqlPlatform());
}

/** Installs the engine's SQL platform; null goes back to the web view's. */
export function setSqlPlatform(platform: SqlPlatform | null): void {
  _platform = platform;
}
