/**
 * How a screen shows itself to one of its parts (`T`): every member but the commands `C` a value
 * read afresh from the screen each time, and the commands it gives. There are no writes: a part
 * keeps its own fields and changes the screen's only through a command.
 */
export function readView<T extends object, C extends keyof T = never>(
  reads: { [K in Exclude<keyof T, C>]: () => T[K] },
  commands: Pick<T, C>,
): T {
  const view = { ...commands } as T;
  for (const [key, get] of Object.entries(reads) as [string, () => unknown][])
    Object.defineProperty(view, key, { get, enumerable: true });
  return view;
}
