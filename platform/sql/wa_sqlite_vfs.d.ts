// The library ships this VFS without a declaration; the worker uses it through its own interface.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js' {
  export const OPFSAnyContextVFS: unknown;
}
