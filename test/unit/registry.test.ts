import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../src/base/controller';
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

  it('marks permanent entries and fails a look-up of an unregistered type', () => {
    const registry = new ServiceRegistry();
    registry.put(Thing, new Thing(1), { permanent: true });
    expect(registry.isPermanent(Thing)).toBe(true);
    expect(() => registry.find(Controller)).toThrow('Controller is not registered');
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
