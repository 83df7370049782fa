/*
 * Checks that the goods, coupon and material panels share one frame and one closing behaviour for
 * a given room layout. Nav.bottomSheet is replaced by a recorder, the panels are opened one after
 * another, and the recorded options are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/nav';
import SideSheetFrame from '@/pages_live/home/pages/live_manage/widgets/panels/anchor_traditional_side_sheet_frame.vue';
import {
  AnchorMaterialController,
  type AnchorMaterialHost,
} from '../widgets/material/anchor_material_controller';
import { AnchorUiCoordinator, type AnchorUiPort } from './anchor_ui_coordinator';

type SheetOptions = Parameters<typeof Nav.bottomSheet>[2];

/** How each sheet was asked for: the frame drawn around it and whether the dimmed area closes it. */
function recordSheets(): { frame: unknown; dismissible: boolean | undefined }[] {
  const opened: { frame: unknown; dismissible: boolean | undefined }[] = [];
  // Resolves at once with undefined, so each awaited opening returns without a sheet being drawn
  // or closed.
  vi.spyOn(Nav, 'bottomSheet').mockImplementation((_c: unknown, _p: unknown, options?: SheetOptions) => {
    opened.push({ frame: options?.frame?.component, dismissible: options?.barrierDismissible });
    return Promise.resolve(undefined);
  });
  return opened;
}

function coordinatorFor(traditional: boolean): AnchorUiCoordinator {
  // Stands in for both the goods and the coupon controller: openPanel runs the given opener
  // straight away, with itself and an empty onOpen.
  const panel = {
    openPanel: (open: (self: unknown, onOpen: () => void) => Promise<unknown>) => open(panel, () => {}),
  };
  return new AnchorUiCoordinator({
    useTraditionalLiveLayout: traditional,
    goods: panel,
    coupon: panel,
  } as unknown as AnchorUiPort);
}

afterEach(() => vi.restoreAllMocks());

describe("the anchor's goods, coupon and material panels", () => {
  it.each([
    [true, SideSheetFrame, true],
    [false, undefined, undefined],
  ])(
    'should open as side sheets closed by the dimmed area in a traditional room (%s), else as bottom sheets',
    async (traditional, frame, dismissible) => {
      const opened = recordSheets();
      const ui = coordinatorFor(traditional);
      await ui.openGoodsPanel();
      await ui.openCouponPanel();
      const material = new AnchorMaterialController({
        useTraditionalLiveLayout: traditional,
      } as unknown as AnchorMaterialHost);
      await material.openFileCenter();
      // One record is expected for each of the three openings above, so a panel that bypasses
      // Nav.bottomSheet fails on the length alone.
      expect(opened).toEqual(Array(3).fill({ frame, dismissible }));
    },
  );
});
