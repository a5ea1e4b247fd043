import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { toLocale, type Locale, type LocaleLike } from './locale';

export type { LocaleLike } from './locale';

/** Loads the texts of one family for a locale; a frame lists its delegates in order. */
export interface LocalizationsDelegate<T = unknown> {
  isSupported(locale: LocaleLike): boolean;
  /** Synchronous: the texts are constant data, nothing is read from outside. */
  load(locale: LocaleLike): T;
  /** Whether a rebuilt frame must load again; absent means never. */
  shouldReload?(old: LocalizationsDelegate<T>): boolean;
}

/** What a frame's delegates loaded for its locale. */
export class LocalizationsScope {
  constructor(
    readonly locale: Locale,
    private readonly _resources: readonly unknown[],
  ) {}

  /** Runs every delegate that supports the locale, in list order. */
  static load(locale: LocaleLike, delegates: readonly LocalizationsDelegate[]): LocalizationsScope {
    const resolved = toLocale(locale);
    return new LocalizationsScope(
      resolved,
      delegates.filter((d) => d.isSupported(resolved)).map((d) => d.load(resolved)),
    );
  }

  /** The first loaded resource of the given class (earlier delegates win), or null. */
  resourceOf<T>(type: abstract new (...args: never[]) => T): T | null {
    for (const resource of this._resources) if (resource instanceof type) return resource;
    return null;
  }
}

const LocalizationsContext = createContext<LocalizationsScope | null>(null);

export interface LocalizationsProps {
  locale: LocaleLike;
  delegates: readonly LocalizationsDelegate[];
  children?: ReactNode;
}

/** Gives the tree below the texts its delegates load; they load again when the locale changes. */
export function Localizations({ locale, delegates, children }: LocalizationsProps): ReactNode {
  const key = typeof locale === 'string' ? locale : locale.toString();
  // The locale's text is its identity: an equal locale made anew keeps the loaded texts.
  const scope = useMemo(() => LocalizationsScope.load(locale, delegates), [key, delegates]);
  return createElement(LocalizationsContext.Provider, { value: scope }, children);
}

/** The nearest localizations scope, or null outside any frame. */
export function useLocalizations(): LocalizationsScope | null {
  return useContext(LocalizationsContext);
}
