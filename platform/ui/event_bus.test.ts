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
    bus.on(LoggedOut, handler)();
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
