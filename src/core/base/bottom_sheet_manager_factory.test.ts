import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { BottomSheetManagerFactory } from './bottom_sheet_manager_factory';
import { Logger } from '@/core/utils/logger';
import { Nav } from '@/platform/navigation/nav';

const Sheet = defineComponent({ render: () => null });
let closers: ((result?: unknown) => void)[];

beforeEach(() => {
  closers = [];
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/user_main_page');
  vi.spyOn(Nav, 'bottomSheet').mockImplementation(
    () => new Promise((resolve) => closers.push(resolve as (r?: unknown) => void)) as never,
  );
  // The navigator pops its top sheet.
  vi.spyOn(Nav, 'back').mockImplementation(() => {
    closers.pop()?.(undefined);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BottomSheetManagerFactory', () => {
  it('should track open sheets and give their results', async () => {
    const sheets = new BottomSheetManagerFactory();
    const first = sheets.show<string>(Sheet);
    expect(sheets.openContexts).toEqual(['/user_main_page']);
    closers[0]('picked');
    expect(await first).toBe('picked');
    expect(sheets.openContexts).toEqual([]);
  });

  it('should close the last or all sheets, and nothing when none is open', async () => {
    const sheets = new BottomSheetManagerFactory();
    sheets.closeLast();
    expect(Nav.back).not.toHaveBeenCalled();
    const a = sheets.show(Sheet);
    const b = sheets.show(Sheet);
    const c = sheets.show(Sheet);
    sheets.closeLast();
    expect(await c).toBeNull();
    // The first sheet is still tracked although both came from the same page.
    expect(sheets.openContexts).toHaveLength(2);
    sheets.closeAll();
    expect(Nav.back).toHaveBeenCalledTimes(3);
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(sheets.openContexts).toEqual([]);
  });

  it('should open nothing after safeBack', async () => {
    const sheets = new BottomSheetManagerFactory();
    sheets.safeBack();
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(await sheets.show(Sheet)).toBeNull();
    expect(Nav.bottomSheet).not.toHaveBeenCalled();
    expect(sheets.openContexts).toEqual([]);
    expect(sheets.isBack).toBe(true);
    expect(Logger.info).toHaveBeenCalledWith('bottom sheet is back');
  });
});
