import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { Get } from './get';
import { GetxController, GetxService } from './controller';
import { ever } from './workers';

const log: string[] = [];

class Counter extends GetxController {
  static made = 0;
  readonly id = ++Counter.made;
  override onInit(): void {
    log.push(`init ${this.id}`);
  }
  override onReady(): void {
    log.push(`ready ${this.id}`);
  }
  override onClose(): void {
    log.push(`close ${this.id}`);
  }
}

abstract class Greeter {
  abstract greet(): string;
}
class HelloGreeter extends Greeter {
  greet(): string {
    return 'hello';
  }
}

class Svc extends GetxService {}

afterEach(() => {
  Get.reset();
  log.length = 0;
  vi.useRealTimers();
});

describe('Get registry', () => {
  it('should find what was put, by type and by tag', () => {
    const a = Get.put(new Counter());
    const b = Get.put(new Counter(), { tag: 'b' });
    expect(Get.find(Counter)).toBe(a);
    expect(Get.find(Counter, 'b')).toBe(b);
    expect(Get.isRegistered(Counter, 'c')).toBe(false);
  });

  it('should register under an abstract base with as', () => {
    Get.put(new HelloGreeter(), { as: Greeter });
    expect(Get.find(Greeter).greet()).toBe('hello');
    expect(Get.isRegistered(HelloGreeter)).toBe(false);
  });

  it('should throw a clear error when the type is absent', () => {
    expect(() => Get.find(Counter, 'x')).toThrow('Counter with tag "x" is not registered');
  });

  it('should run onInit at put, onReady after the next frame and onClose at delete', async () => {
    vi.useFakeTimers();
    const c = Get.put(new Counter());
    expect(log).toEqual([`init ${c.id}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([`init ${c.id}`, `ready ${c.id}`]);
    expect(Get.delete(Counter)).toBe(true);
    expect(log).toEqual([`init ${c.id}`, `ready ${c.id}`, `close ${c.id}`]);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  it('should skip onReady for an instance closed before the frame', async () => {
    vi.useFakeTimers();
    const c = Get.put(new Counter());
    Get.delete(Counter);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([`init ${c.id}`, `close ${c.id}`]);
    expect(c.isClosed).toBe(true);
  });

  it('should replace an earlier put and close the old instance', () => {
    const first = Get.put(new Counter());
    const second = Get.put(new Counter());
    expect(Get.find(Counter)).toBe(second);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it('should make a lazy entry on first find only, and report it registered before', () => {
    const factory = vi.fn(() => new Counter());
    Get.lazyPut(Counter, factory);
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(Get.find(Counter)).toBe(Get.find(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('should ignore a lazyPut of a type already registered', () => {
    const kept = Get.put(new Counter());
    Get.lazyPut(Counter, () => new Counter());
    expect(Get.find(Counter)).toBe(kept);
  });

  it.each([
    [false, false],
    [true, true],
  ])('should make a lazy entry again after delete only with fenix=%s', (fenix, again) => {
    Get.lazyPut(Counter, () => new Counter(), { fenix });
    const first = Get.find(Counter);
    Get.delete(Counter);
    expect(first.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(again);
    if (again) expect(Get.find(Counter)).not.toBe(first);
  });

  it('should keep a permanent instance unless the delete is forced', () => {
    const c = Get.put(new Counter(), { permanent: true });
    expect(Get.delete(Counter)).toBe(false);
    expect(Get.find(Counter)).toBe(c);
    expect(Get.delete(Counter, undefined, { force: true })).toBe(true);
    expect(c.isClosed).toBe(true);
  });

  it('should register the awaited result of putAsync', async () => {
    const pending = Get.putAsync(Greeter, async () => new HelloGreeter(), { permanent: true });
    expect(Get.isRegistered(Greeter)).toBe(false);
    const made = await pending;
    expect(Get.find(Greeter)).toBe(made);
    expect(Get.delete(Greeter)).toBe(false);
  });

  it('should stop watchers made in onInit and run disposers when closed', () => {
    const source = ref(0);
    const seen: number[] = [];
    const disposed = vi.fn();
    class Watching extends GetxController {
      override onInit(): void {
        ever(source, (v) => seen.push(v));
        this.addDisposer(disposed);
      }
    }
    Get.put(new Watching());
    source.value = 1;
    Get.delete(Watching);
    source.value = 2;
    expect(seen).toEqual([1]);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('should fail clearly on a factory that finds itself', () => {
    Get.lazyPut(Counter, () => Get.find(Counter));
    expect(() => Get.find(Counter)).toThrow('depends on itself');
  });
});

describe('Get route ownership', () => {
  it('should remove what a binding registered when its route goes, except permanent ones', () => {
    Get.beginRouteScope(1);
    const owned = Get.put(new Counter());
    Get.put(new HelloGreeter(), { as: Greeter, permanent: true });
    Get.lazyPut(Svc, () => new Svc());
    Get.endRouteScope();
    Get.put(new Counter(), { tag: 'global' });
    Get.disposeRoute(1);
    expect(owned.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.isRegistered(Svc)).toBe(false);
    expect(Get.isRegistered(Greeter)).toBe(true);
    expect(Get.isRegistered(Counter, 'global')).toBe(true);
  });

  it('should give a lazy instance to the route current when it is first made', () => {
    Get.lazyPut(Counter, () => new Counter(), { fenix: true });
    Get.setCurrentRoute(7);
    const first = Get.find(Counter);
    Get.setCurrentRoute(8);
    Get.disposeRoute(8);
    expect(first.isClosed).toBe(false);
    Get.disposeRoute(7);
    expect(first.isClosed).toBe(true);
    expect(Get.find(Counter)).not.toBe(first);
  });

  it('should remove a service its binding registered, but give one made elsewhere to no route', () => {
    Get.beginRouteScope(1);
    Get.lazyPut(Svc, () => new Svc(), { fenix: true });
    Get.endRouteScope();
    Get.setCurrentRoute(1);
    const owned = Get.find(Svc);
    Get.disposeRoute(1);
    expect(owned.isClosed).toBe(true);

    Get.setCurrentRoute(2);
    const free = Get.find(Svc);
    const put = Get.put(new Svc(), { tag: 'elsewhere' });
    Get.disposeRoute(2);
    expect(free.isClosed).toBe(false);
    expect(put.isClosed).toBe(false);
  });

  it('should start the new route before closing the old one that registered the same type', () => {
    Get.beginRouteScope(1);
    Get.lazyPut(Counter, () => new Counter());
    Get.endRouteScope();
    Get.setCurrentRoute(1);
    const old = Get.find(Counter);
    Get.markRouteLeaving(1);
    Get.beginRouteScope(2);
    Get.put(new Counter());
    Get.endRouteScope();
    const fresh = Get.find(Counter);
    expect(old.isClosed).toBe(false);
    Get.disposeRoute(1);
    expect(old.isClosed).toBe(true);
    expect(Get.find(Counter)).toBe(fresh);
    expect(log.map((l) => l.split(' ')[0])).toEqual(['init', 'init', 'close']);
  });

  it('should keep a putAsync begun in a binding owned by that route', async () => {
    Get.beginRouteScope(3);
    const pending = Get.putAsync(Greeter, async () => new HelloGreeter());
    Get.endRouteScope();
    await pending;
    Get.disposeRoute(3);
    expect(Get.isRegistered(Greeter)).toBe(false);
  });
});

describe('Get ownership edges', () => {
  it('should start the new instance before closing the one it replaces under the same key', () => {
    const first = Get.put(new Counter());
    const second = Get.put(new Counter());
    expect(log).toEqual([`init ${first.id}`, `init ${second.id}`, `close ${first.id}`]);
  });

  it('should close, not register, a putAsync whose route left before it settled', async () => {
    let settle!: (made: Counter) => void;
    Get.beginRouteScope(4);
    const pending = Get.putAsync(Counter, () => new Promise<Counter>((resolve) => (settle = resolve)));
    Get.endRouteScope();
    Get.disposeRoute(4);
    settle(new Counter());
    const made = await pending;
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(made.isClosed).toBe(true);
  });
});
