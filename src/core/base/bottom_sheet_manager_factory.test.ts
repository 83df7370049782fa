/* eslint-disable vue/one-component-per-file -- two blank overlay contents */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { BottomSheetManagerFactory } from './bottom_sheet_manager_factory';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';

const Sheet = defineComponent({ render: () => null });
const Other = defineComponent({ render: () => null });

class OwnerController extends GetxController {
  readonly sheets = new BottomSheetManagerFactory(this);
}

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  openTestRoute(undefined, '/user_main_page');
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

function kinds(): string[] {
  return Nav.stack.map((e) => (e.kind === 'page' ? (e.name ?? '') : e.kind));
}

describe('BottomSheetManagerFactory', () => {
  it('should track open sheets and give their results', async () => {
    const sheets = new BottomSheetManagerFactory();
    const first = sheets.show<string>(Sheet);
    expect(sheets.openContexts).toEqual(['/user_main_page']);
    Nav.stack[1].close('picked');
    expect(await first).toBe('picked');
    expect(sheets.openContexts).toEqual([]);
  });

  it('should close only its own sheets, not a dialog or a sheet opened over them by someone else', async () => {
    const sheets = new BottomSheetManagerFactory();
    sheets.closeLast();
    const a = sheets.show(Sheet);
    const b = sheets.show(Sheet);
    const dialog = Nav.dialog(Other);
    const foreign = Nav.bottomSheet(Other);
    sheets.closeLast();
    expect(await b).toBeNull();
    expect(sheets.openContexts).toEqual(['/user_main_page']);
    expect(kinds()).toEqual(['/user_main_page', 'sheet', 'dialog', 'sheet']);
    sheets.closeAll();
    expect(await a).toBeNull();
    expect(sheets.openContexts).toEqual([]);
    expect(kinds()).toEqual(['/user_main_page', 'dialog', 'sheet']);
    Nav.back();
    Nav.back();
    await Promise.all([dialog, foreign]);
  });

  it('should leave its own page on safeBack, taking what lies over it along, and open nothing after', async () => {
    void Nav.toNamed('/__test_left');
    Get.put(new OwnerController());
    const owner = Get.find(OwnerController);
    const pending = owner.sheets.show(Sheet);
    void Nav.dialog(Other);
    owner.sheets.safeBack();
    expect(kinds()).toEqual(['/user_main_page']);
    expect(await pending).toBeNull();
    expect(await owner.sheets.show(Sheet)).toBeNull();
    expect(owner.sheets.isBack).toBe(true);
    expect(Logger.info).toHaveBeenCalledWith('bottom sheet is back');
  });
});

describe('Nav overlays hand back their entries', () => {
  it('should give the opened entry to onOpen, and closing it settles that overlay alone', async () => {
    const seen: string[] = [];
    const sheet = Nav.bottomSheet(Sheet, {}, { onOpen: (e) => seen.push(`sheet ${e.kind} ${e.isOpen}`) });
    let dialogEntry = null as null | { close(r?: unknown): boolean };
    const dialog = Nav.dialog(Other, {}, { onOpen: (e) => (dialogEntry = e) });
    expect(seen).toEqual(['sheet sheet true']);
    const sheetEntry = Nav.stack[1];
    expect(sheetEntry.close('done')).toBe(true);
    expect(await sheet).toBe('done');
    expect(kinds()).toEqual(['/user_main_page', 'dialog']);
    dialogEntry!.close();
    expect(await dialog).toBeUndefined();
  });
});
