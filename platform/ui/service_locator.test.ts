/*
 * Checks a registry that maps a class to its instance or to a factory run on first use. Each test
 * builds its own locator, so no registration carries over between them. Clock and Api serve as
 * keys, one abstract and one concrete, and results are compared by identity where sharing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './service_locator';

abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now(): number {
    return 42;
  }
}
class Api {
  constructor(readonly base: string) {}
}

describe('ServiceLocator', () => {
  it('answers singletons by class, abstract classes included', () => {
    const sl = new ServiceLocator();
    const clock = new FixedClock();
    sl.registerSingleton(Clock, clock);
    expect(sl.get(Clock)).toBe(clock);
    expect(sl.isRegistered(Clock)).toBe(true);
    // The key is the class passed in, not the instance's own class.
    expect(sl.isRegistered(FixedClock)).toBe(false);
  });

  it('creates a lazy singleton on first use, once, and retries a failed factory', () => {
    const sl = new ServiceLocator();
    // Only the first call throws; later calls use the implementation set below.
    const factory = vi.fn().mockImplementationOnce(() => {
      throw new Error('not yet');
    });
    factory.mockImplementation(() => new Api('http://x'));
    sl.registerLazySingleton(Api, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(() => sl.get(Api)).toThrow('not yet');
    const api = sl.get(Api);
    expect(sl.get(Api)).toBe(api);
    // One failed call and one that succeeded; the last get reads the stored instance.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('names the missing or doubly registered type', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Api)).toThrow(/No service registered for Api/);
    sl.registerSingleton(Api, new Api('a'));
    // Both kinds of registration share one map, so a lazy one cannot replace an instance.
    expect(() => sl.registerLazySingleton(Api, () => new Api('b'))).toThrow(/Api is already registered/);
  });

  it('unregisters one type or resets all', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(Api, new Api('a'));
    sl.registerSingleton(Clock, new FixedClock());
    expect(sl.unregister(Api)).toBe(true);
    expect(sl.unregister(Api)).toBe(false);
    expect(sl.isRegistered(Clock)).toBe(true);
    sl.reset();
    expect(sl.isRegistered(Clock)).toBe(false);
    sl.registerSingleton(Api, new Api('again'));
    expect(sl.get(Api).base).toBe('again');
  });
});
