import type { ImagePickSource } from '@/platform/device/image_pick';
import { Nav } from '@/platform/navigation/nav';
import StaffProfileAvatarPickerSheetView from './staff_profile_avatar_picker_sheet_view.vue';

/** The "更换头像" sheet: the album, the camera, or nothing. */
export const StaffProfileAvatarPickerSheet = {
  /** The chosen source; null for "取消", back or a tap outside, and at once with no page to draw on. */
  async show(): Promise<ImagePickSource | null> {
    if (Nav.stack.length === 0) return null;
    const source = await Nav.bottomSheet<ImagePickSource>(StaffProfileAvatarPickerSheetView);
    return source ?? null;
  },
};
