import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { AccountCancelController, hasReachedEnd } from './account_cancel_controller';

afterEach(() => vi.restoreAllMocks());

describe('account cancellation', () => {
  it.each([
    [970, 1000, true],
    [969, 1000, false],
    [1000, 1000, true],
    [0, 0, true],
    [0, -5, true],
  ])('should count offset %i of %i as the end: %s', (offset, max, end) => {
    expect(hasReachedEnd(offset, max)).toBe(end);
  });

  it('should keep the button once shown, also after scrolling back up', () => {
    const c = new AccountCancelController({ accountCancel: async () => true });
    c.onScroll(null);
    c.onScroll({ offset: 969, maxExtent: 1000 });
    expect(c.reachedEnd.value).toBe(false);
    c.onScroll({ offset: 970, maxExtent: 1000 });
    c.onScroll({ offset: 0, maxExtent: 1000 });
    expect(c.reachedEnd.value).toBe(true);
  });

  it.each([' 确认注销', '确认注销 ', '确认', ''])(
    'should refuse the phrase %j without asking the server',
    async (text) => {
      const cancel = vi.fn(async () => true);
      const c = new AccountCancelController({ accountCancel: cancel });
      await expect(c.confirm(text)).resolves.toBe(false);
      expect(cancel).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, ['账号注销成功']],
    [false, []],
  ])('should show the success only when the server accepted (%s)', async (accepted, toasts) => {
    const shown: string[] = [];
    vi.spyOn(AppSnack, 'success').mockImplementation(async (m) => void shown.push(m));
    const c = new AccountCancelController({ accountCancel: async () => accepted });
    await expect(c.confirm('确认注销')).resolves.toBe(true);
    expect(shown).toEqual(toasts);
  });

  it('should send one cancellation for two quick confirms', async () => {
    let finish!: (v: boolean) => void;
    const cancel = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    vi.spyOn(AppSnack, 'success').mockImplementation(async () => {});
    const c = new AccountCancelController({ accountCancel: cancel });
    const first = c.confirm('确认注销');
    await expect(c.confirm('确认注销')).resolves.toBe(false);
    finish(true);
    await first;
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
