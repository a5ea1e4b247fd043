// The Node executor (`./node_executor`) is imported directly, so web view bundles never pull in
// node:worker_threads.
export type {
  SqlArg,
  SqlContext,
  SqlExecutor,
  SqlExecutorOptions,
  SqlFiles,
  SqlOpenStep,
  SqlPlatform,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './sql_types';
export { joinPath } from './sql_types';
export { SqlError, redactSql, sqliteCodeName } from './sql_error';
export { sqlPlatform, setSqlPlatform } from './sql_platform';
export { openWebExecutor, webSqlPlatform, WebSqlFiles, type WebSqlStorage } from './web_executor';
