/*
 * Pins how an `EventBus` hands events to handlers registered by class. The default bus is checked
 * straight after `fire` returns; with `delivery: 'async'` the checks first await a resolved
 * promise, since handlers run only after the firing code has gone on. Both groups also cover what
 * unsubscribing and `destroy` cut off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class LoggedOut {}
class MessageEvent {
  constructor(readonly text: string) {}
}
class UrgentMessage extends MessageEvent {}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EventBus', () => {
  it('delivers by class, base classes included, and unsubscribes', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const offMessage = bus.on(MessageEvent, (e) => got.push(`message:${e.text}`));
    bus.on(UrgentMessage, (e) => got.push(`urgent:${e.text}`));
    bus.on(LoggedOut, () => got.push('logged-out'));
    bus.fire(new MessageEvent('a'));
    bus.fire(new UrgentMessage('b'));
    offMessage();
    bus.fire(new UrgentMessage('c'));
    // For "b" the handler of the event's own class runs before the base class's, although the base
    // one was registered first. "c" reaches only the urgent handler, as the other was removed.
    expect(got).toEqual(['message:a', 'urgent:b', 'message:b', 'urgent:c']);
  });

  it('logs a failing handler and still runs the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const after = vi.fn();
    bus.on(LoggedOut, () => {
      throw new Error('boom');
    });
    bus.on(LoggedOut, after);
    bus.fire(new LoggedOut());
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('drops only its own registration when an unsubscriber is called twice', () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const off = bus.on(LoggedOut, handler);
    // The same function registered twice counts as two registrations, so a repeated `off` must not
    // remove this one.
    bus.on(LoggedOut, handler);
    off();
    off();
    bus.fire(new LoggedOut());
    expect(handler).toHaveBeenCalledOnce();
  });

  it('ignores use after destroy', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bus = new EventBus();
    const handler = vi.fn();
    bus.on(LoggedOut, handler);
    bus.destroy();
    bus.fire(new LoggedOut());
    // Even after `destroy`, `on` returns a function that can be called.
    bus.on(LoggedOut, handler)();
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('EventBus with async delivery', () => {
  it('delivers after the firing call returned, in firing order, to the handlers subscribed at the fire', async () => {
    const bus = new EventBus({ delivery: 'async' });
    const got: string[] = [];
    bus.on(MessageEvent, (e) => got.push(`early:${e.text}`));
    bus.fire(new MessageEvent('a'));
    bus.on(MessageEvent, (e) => got.push(`late:${e.text}`));
    bus.fire(new UrgentMessage('b'));
    got.push('fired');
    await Promise.resolve();
    // The late handler was added after "a" was fired, so it gets only "b", though neither event
    // had been delivered yet.
    expect(got).toEqual(['fired', 'early:a', 'early:b', 'late:b']);
  });

  it('drops a pending event for a handler cancelled before delivery, and everything after destroy', async () => {
    const bus = new EventBus({ delivery: 'async' });
    const cancelled = vi.fn();
    const kept = vi.fn();
    const off = bus.on(LoggedOut, cancelled);
    bus.on(LoggedOut, kept);
    bus.fire(new LoggedOut());
    // Runs between the fire and its delivery, so the event is already pending when the handler is
    // cancelled.
    off();
    await Promise.resolve();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
    bus.fire(new LoggedOut());
    bus.destroy();
    await Promise.resolve();
    expect(kept).toHaveBeenCalledOnce();
  });
});
