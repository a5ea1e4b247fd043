import type { ReactNode } from 'react';
import { useListenable, type Listenable } from '../../../platform/ui/notifiers';

/** A listenable that holds a value (a `ValueNotifier` or anything shaped like one). */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export interface ValueListenableBuilder2Props<A, B> {
  first: ValueListenable<A>;
  second: ValueListenable<B>;
  builder: (first: A, second: B) => ReactNode;
}

/** Draws `builder` with both current values again whenever either of them changes. */
export function ValueListenableBuilder2<A, B>({
  first,
  second,
  builder,
}: ValueListenableBuilder2Props<A, B>): ReactNode {
  const a = useListenable(first).value;
  const b = useListenable(second).value;
  return builder(a, b);
}
