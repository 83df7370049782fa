import { Nav } from '@/platform/navigation/nav';
import PhotoViewWidget from './photo_view_widget.vue';

/** Opens the full-screen picture viewer at `initialIndex` as an entry of the navigation stack. */
export function openPhotoView(images: readonly string[], initialIndex = 0): Promise<void> {
  return Nav.dialog<void>(PhotoViewWidget, { images, initialIndex }, { barrierDismissible: false }).then(
    () => {},
  );
}
