import path from 'node:path';

/** Project-relative path without extension, with forward slashes; null outside the project. */
export function projectPath(root, file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel === '' || rel.startsWith('../') || path.isAbsolute(rel)) return null;
  return rel.replace(/\.(d\.ts|[cm]?[jt]sx?)$/, '');
}
