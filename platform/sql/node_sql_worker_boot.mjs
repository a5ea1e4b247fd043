// Worker threads of Node 20 load no TypeScript: the worker registers the loader first.
import { register } from 'tsx/esm/api';

register();
await import('./node_sql_worker.ts');
