import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';
import { BindingsBuilder } from '@/platform/get/bindings';
import type { GetPage } from './get_page';
import { Nav } from './nav';
import { RouteObserver, type RouteAware } from './route_observer';

const Blank = defineComponent({ render: () => null });
const events: string[] = [];

function controllerFor(route: string) {
  return class extends GetxController {
    override onInit(): void {
      events.push(`init ${route}`);
    }
    override onClose(): void {
      events.push(`close ${route}`);
    }
  };
}
const AController = controllerFor('a');
const BController = controllerFor('b');
const CController = controllerFor('c');

class Args {
  constructor(readonly id: number) {}
}

const observer = new RouteObserver();
let guardAnswer = true;

const routes: GetPage[] = [
  { name: '/a', page: Blank, binding: BindingsBuilder(() => Get.put(new AController())) },
  {
    name: '/b',
    page: Blank,
    binding: BindingsBuilder(() => Get.lazyPut(BController, () => new BController())),
  },
  { name: '/c', page: Blank, binding: BindingsBuilder(() => Get.put(new CController())) },
  { name: '/guarded', page: Blank, popGuard: () => guardAnswer },
  { name: '/missing', page: Blank },
];

beforeEach(() => {
  guardAnswer = true;
  Nav.init(routes, { initialRoute: '/a', unknownRoute: routes[4], observers: [observer] });
  events.length = 0;
});

afterEach(() => {
  Nav.reset();
  Get.reset();
});

function names(): Array<string | null> {
  return Nav.stack.map((e) => e.name ?? e.kind);
}

describe('Nav pages', () => {
  it('should resolve toNamed with the result given to back, and keep argument objects', async () => {
    const args = new Args(5);
    const result = Nav.toNamed<string>('/b', { arguments: args });
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.previousRoute).toBe('/a');
    expect(Nav.arguments).toBe(args);
    expect(Nav.arguments).toBeInstanceOf(Args);
    expect(Nav.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(Nav.currentRoute).toBe('/a');
  });

  it('should resolve undefined when the entry is removed by something else', async () => {
    const result = Nav.toNamed('/b');
    Nav.offAllNamed('/c');
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/c']);
  });

  it('should never pop the last page', () => {
    expect(Nav.back()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('should open the unknown page with the missing name in its arguments', () => {
    const args = { id: 1 };
    Nav.toNamed('/nowhere', { arguments: args });
    expect(Nav.stack.at(-1)!.page).toBe(routes[4]);
    expect(Nav.arguments).toEqual({ name: '/nowhere', arguments: args });
  });

  it('should replace the top page with offNamed and pop back through until', () => {
    Nav.toNamed('/b');
    Nav.offNamed('/c');
    expect(names()).toEqual(['/a', '/c']);
    Nav.toNamed('/b');
    Nav.toNamed('/guarded');
    Nav.until((e) => e.name === '/c');
    expect(names()).toEqual(['/a', '/c']);
  });

  it('should keep entries down to the one the predicate accepts with offNamedUntil', () => {
    Nav.toNamed('/b');
    Nav.toNamed('/c');
    Nav.offNamedUntil('/guarded', (e) => e.name === '/a');
    expect(names()).toEqual(['/a', '/guarded']);
  });
});

describe('Nav overlays', () => {
  it('should pop a dialog or sheet before the page under it', async () => {
    Nav.toNamed('/b');
    const sheet = Nav.bottomSheet(Blank);
    const dialog = Nav.dialog(Blank, { title: 't' });
    expect(Nav.isDialogOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/b');
    Nav.back(1);
    expect(Nav.isBottomSheetOpen).toBe(true);
    Nav.back(2);
    await expect(dialog).resolves.toBe(1);
    await expect(sheet).resolves.toBe(2);
    expect(names()).toEqual(['/a', '/b']);
  });

  it('should close dialogs and sheets with offAll', async () => {
    const dialog = Nav.dialog(Blank);
    Nav.bottomSheet(Blank);
    Nav.offAllNamed('/b');
    expect(names()).toEqual(['/b']);
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe('Nav and the registry', () => {
  it('should start the new routes controllers before the old ones close', () => {
    Nav.toNamed('/b');
    Get.find(BController);
    events.length = 0;
    Nav.offAllNamed('/c');
    expect(events).toEqual(['init c', 'close b', 'close a']);
    expect(Get.isRegistered(AController)).toBe(false);
    expect(Get.isRegistered(BController)).toBe(false);
  });

  it('should remove a route-owned controller when its page pops, and only then', () => {
    Nav.toNamed('/b');
    const b = Get.find(BController);
    Nav.dialog(Blank);
    Nav.back();
    expect(b.isClosed).toBe(false);
    Nav.back();
    expect(b.isClosed).toBe(true);
    expect(Get.isRegistered(BController)).toBe(false);
  });

  it('should keep the new instance when a route replaces itself', () => {
    const old = Get.find(AController);
    Nav.offNamed('/a');
    const fresh = Get.find(AController);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    expect(events).toEqual(['init a', 'close a']);
  });

  it('should close every replaced route even when one onClose throws', async () => {
    class Faulty extends GetxController {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    const faulty: GetPage = {
      name: '/faulty',
      page: Blank,
      binding: BindingsBuilder(() => Get.put(new Faulty())),
    };
    Nav.toNamed('/b');
    const result = Nav.off(faulty);
    expect(() => Nav.offAllNamed('/c')).toThrow('close failed');
    expect(names()).toEqual(['/c']);
    expect(Get.isRegistered(AController)).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it('should leave the stack as it was when a binding throws', () => {
    const broken: GetPage = {
      name: '/broken',
      page: Blank,
      binding: BindingsBuilder(() => {
        Get.put(new CController());
        throw new Error('boom');
      }),
    };
    expect(() => Nav.off(broken)).toThrow('boom');
    expect(names()).toEqual(['/a']);
    expect(Get.isRegistered(CController)).toBe(false);
    expect(Get.isRegistered(AController)).toBe(true);
  });
});

describe('Nav pop guards', () => {
  it.each([
    [true, ['/a']],
    [false, ['/a', '/guarded']],
  ])('should let maybePop pop only when the guard answers %s', async (answer, after) => {
    guardAnswer = answer;
    Nav.toNamed('/guarded');
    await expect(Nav.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(after);
  });

  it('should skip the guard for pops made by code', () => {
    guardAnswer = false;
    Nav.toNamed('/guarded');
    Nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('should answer false when only one page is left, so the caller may exit', async () => {
    await expect(Nav.maybePop()).resolves.toBe(false);
  });

  it('should ask an overlay guard before the back button closes it', async () => {
    const guard = vi.fn(() => false);
    Nav.dialog(Blank, {}, { popGuard: guard });
    await Nav.maybePop();
    expect(Nav.isDialogOpen).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
  });
});

describe('Nav observer', () => {
  it('should tell pages about pages only', () => {
    const calls: string[] = [];
    const aware = (label: string): RouteAware => ({
      didPushNext: () => calls.push(`${label} pushNext`),
      didPopNext: () => calls.push(`${label} popNext`),
      didPop: () => calls.push(`${label} pop`),
    });
    observer.subscribe(aware('a'), Nav.stack[0]);
    Nav.dialog(Blank);
    Nav.back();
    Nav.toNamed('/b');
    observer.subscribe(aware('b'), Nav.stack[1]);
    Nav.bottomSheet(Blank);
    Nav.back();
    Nav.back();
    expect(calls).toEqual(['a pushNext', 'b pop', 'a popNext']);
  });
});

describe('Nav entries of one route', () => {
  class DetailController extends GetxController {
    readonly id = Nav.arguments;
  }
  const detailRoutes: Record<'put' | 'lazyPut', GetPage> = {
    put: {
      name: '/detail',
      page: Blank,
      binding: BindingsBuilder(() => Get.put(new DetailController())),
    },
    lazyPut: {
      name: '/detail',
      page: Blank,
      binding: BindingsBuilder(() => Get.lazyPut(DetailController, () => new DetailController())),
    },
  };

  it.each(['put', 'lazyPut'] as const)(
    'should give a detail opening another detail its own controller (%s binding)',
    (kind) => {
      Nav.init([...routes, detailRoutes[kind]], { initialRoute: '/a', observers: [observer] });
      void Nav.toNamed('/detail', { arguments: 1 });
      const first = Get.find(DetailController);
      void Nav.toNamed('/detail', { arguments: 2 });
      const second = Get.find(DetailController);
      expect([first.id, second.id]).toEqual([1, 2]);
      expect(first.isClosed).toBe(false);
      Nav.back();
      expect(second.isClosed).toBe(true);
      expect(Get.find(DetailController)).toBe(first);
      Nav.back();
      expect(first.isClosed).toBe(true);
      expect(Get.isRegistered(DetailController)).toBe(false);
    },
  );

  it('should let a lazily made controller read its own page arguments after a later push', () => {
    class XController extends GetxController {
      readonly id = Nav.arguments;
    }
    Nav.init(
      [
        ...routes,
        {
          name: '/x',
          page: Blank,
          binding: BindingsBuilder(() => Get.lazyPut(XController, () => new XController())),
        },
      ],
      { initialRoute: '/a', observers: [observer] },
    );
    // Both pushes land in one tick; the first page's controller is made when its page is drawn.
    void Nav.toNamed('/x', { arguments: 'x-args' });
    void Nav.toNamed('/b', { arguments: 'b-args' });
    expect(Get.find(XController).id).toBe('x-args');
  });
});

describe('Nav observer and overlays', () => {
  it('should tell a page it shows again only once nothing covers it', () => {
    const calls: string[] = [];
    observer.subscribe(
      { didPushNext: () => calls.push('a pushNext'), didPopNext: () => calls.push('a popNext') },
      Nav.stack[0],
    );
    void Nav.dialog(Blank);
    void Nav.toNamed('/b');
    Nav.back();
    expect(calls).toEqual(['a pushNext']);
    Nav.back();
    expect(calls).toEqual(['a pushNext', 'a popNext']);
  });
});

describe('Nav entry handle', () => {
  it('should close its own entry once, wherever it is, and do nothing when it is gone', async () => {
    const page = Nav.toNamed<string>('/b', { arguments: 'b-args' });
    const entry = Nav.stack.at(-1)!;
    const dialog = Nav.dialog(Blank, {}, { arguments: { id: 3 } });
    const dialogEntry = Nav.stack.at(-1)!;
    void Nav.toNamed('/c');
    expect([entry.arguments, dialogEntry.arguments]).toEqual(['b-args', { id: 3 }]);
    // A page takes the dialog opened over it along; the page above it stays.
    expect(entry.close('done')).toBe(true);
    expect(names()).toEqual(['/a', '/c']);
    expect([entry.isOpen, dialogEntry.isOpen]).toEqual([false, false]);
    await expect(page).resolves.toBe('done');
    await expect(dialog).resolves.toBeUndefined();
    expect(entry.close('again')).toBe(false);
    expect(dialogEntry.close()).toBe(false);
    expect(names()).toEqual(['/a', '/c']);
    expect(Nav.stack[0].close()).toBe(true);
    expect(Nav.stack[0].close()).toBe(false);
    expect(names()).toEqual(['/c']);
  });

  it('should give a controller the entry its binding made it for', () => {
    void Nav.toNamed('/b', { arguments: 'mine' });
    const controller = Get.find(BController);
    void Nav.toNamed('/c', { arguments: 'other' });
    const entry = Nav.entryOf(controller)!;
    expect(entry.arguments).toBe('mine');
    entry.close();
    expect(controller.isClosed).toBe(true);
    expect(names()).toEqual(['/a', '/c']);
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('should answer a confirmation from its %s button once', async (button, answer) => {
    const asked = Nav.confirm({ title: '提示', message: '确定删除吗？' });
    const entry = Nav.stack.at(-1)!;
    expect(Nav.isDialogOpen).toBe(true);
    const press = entry.frame!.props[button === 'confirm' ? 'onConfirm' : 'onCancel'] as () => void;
    press();
    press();
    await expect(asked).resolves.toBe(answer);
    expect(names()).toEqual(['/a']);
  });

  it('should answer false when a confirmation is closed by the back button', async () => {
    void Nav.toNamed('/b');
    const asked = Nav.confirm({ message: '放弃编辑？' });
    await Nav.maybePop();
    await expect(asked).resolves.toBe(false);
    expect(names()).toEqual(['/a', '/b']);
  });
});
