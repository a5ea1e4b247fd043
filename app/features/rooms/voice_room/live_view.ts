/**
 * How a room page shows itself to one of its parts (`T`): the fields `W` the part writes back,
 * the members `C` it calls, and every other member a value read afresh from the page.
 */
export interface LiveViewParts<T, W extends keyof T, C extends keyof T> {
  reads: { [K in Exclude<keyof T, W | C>]: () => T[K] };
  writes: { [K in W]: readonly [get: () => T[K], set: (value: T[K]) => void] };
  commands: Pick<T, C>;
}

/** The part's view of the page: reads and writes go through to the page's own fields each time. */
export function liveView<T extends object, W extends keyof T = never, C extends keyof T = never>({
  reads,
  writes,
  commands,
}: LiveViewParts<T, W, C>): T {
  const view = { ...commands } as T;
  for (const [key, get] of Object.entries(reads) as [string, () => unknown][])
    Object.defineProperty(view, key, { get, enumerable: true });
  for (const [key, [get, set]] of Object.entries(writes) as [
    string,
    readonly [() => unknown, (value: unknown) => void],
  ][]) {
    Object.defineProperty(view, key, { get, set, enumerable: true });
  }
  return view;
}
