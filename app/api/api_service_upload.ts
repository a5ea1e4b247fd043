import type { MultipartFile } from '../../platform/http';

/**
 * The local files the clients upload. The host hands the module paths (picked images, scanned
 * documents); reading one is the reader's job, so an unreadable path fails before anything is
 * sent. In a web view a path is fetched (a URL as it is, a bare path as a file URL); in Node it
 * is read from disk. Tests and hosts with their own file access set another reader.
 */
export type LocalFileReader = (path: string) => Promise<Uint8Array>;

const URL_FORM = /^[a-z][a-z0-9+.-]*:/i;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

const defaultReader: LocalFileReader = async (path) => {
  if (URL_FORM.test(path) && !/^[a-z]:[\\/]/i.test(path)) return fetchBytes(path);
  if (runsInNode()) {
    // Kept out of the web view bundle: the specifier is not visible to the bundler.
    const fsModule = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsModule)) as { readFile(p: string): Promise<Uint8Array> };
    return new Uint8Array(await fs.readFile(path));
  }
  return fetchBytes(`file://${encodeURI(path)}`);
};

let _reader: LocalFileReader = defaultReader;

/** Replaces the reader of local paths; null restores the default. */
export function setLocalFileReader(reader: LocalFileReader | null): void {
  _reader = reader ?? defaultReader;
}

/** The bytes of a local path through the current reader (the host's downloaded copies, picked files). */
export function readLocalFile(path: string): Promise<Uint8Array> {
  return _reader(path);
}

/** The last segment of a path or URL, without its query. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0]!;
  const name = bare.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'file' : name;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The multipart part `field` holding the file at `path`, under the file's own name. */
export async function readUploadPart(field: string, path: string): Promise<MultipartFile> {
  if (path.trim() === '') throw new Error('No file path given for the upload');
  let bytes: Uint8Array;
  try {
    bytes = await _reader(path);
  } catch (e) {
    throw new Error(
      `Cannot read the file to upload (${fileNameOf(path)}): ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
  const filename = fileNameOf(path);
  return { field, filename, bytes, contentType: contentTypeOf(filename) };
}
