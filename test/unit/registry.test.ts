import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../src/base/controller';
import { EventHub } from '../../src/base/event-hub';
import { ServiceRegistry } from '../../src/base/registry';

class Thing {
  constructor(readonly n: number) {}
}

describe('ServiceRegistry', () => {
  it('keeps the first instance of a type and returns it for later registrations', () => {
    const registry = new ServiceRegistry();
    const first = new Thing(1);
    expect(registry.put(Thing, first)).toBe(first);
    expect(registry.put(Thing, new Thing(2))).toBe(first);
    expect(registry.find(Thing)).toBe(first);
  });

  it('gives an instance to those who wait for it once it is registered, and at once after', async () => {
    const registry = new ServiceRegistry();
    const waiting = registry.whenPut(Thing);
    const first = new Thing(1);
    registry.put(Thing, first);
    registry.put(Thing, new Thing(2));
    expect(await waiting).toBe(first);
    expect(await registry.whenPut(Thing)).toBe(first);
  });

  it('marks permanent entries and fails a look-up of an unregistered type', () => {
    const registry = new ServiceRegistry();
    registry.put(Thing, new Thing(1), { permanent: true });
    expect(registry.isPermanent(Thing)).toBe(true);
    expect(() => registry.find(Controller)).toThrow('Controller is not registered');
  });
});

describe('EventHub', () => {
  it('tells each listener of its own event, and goes on past one that throws', () => {
    const hub = new EventHub<{ a: number; b: string }>();
    const heard: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    hub.on('a', () => {
      throw new Error('broken screen');
    });
    const off = hub.on('a', (n) => heard.push(`a ${n}`));
    hub.on('b', (text) => heard.push(`b ${text}`));
    hub.emit('a', 1);
    hub.emit('b', 'x');
    off();
    hub.emit('a', 2);
    expect(heard).toEqual(['a 1', 'b x']);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe('Controller', () => {
  it('calls every listener on update, and no removed one', () => {
    const controller = new Controller();
    const a = vi.fn();
    const b = vi.fn();
    controller.addListener(a);
    const removeB = controller.addListener(b);
    controller.update();
    removeB();
    controller.update();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
