import { ref, watch, type Ref } from 'vue';
import { VideoThumbnailUtil } from '@/core/utils/video_thumbnail_util';

/**
 * The thumbnail of the video a row shows, or null. Only the video's address is watched, so a text
 * row tracks nothing but its props; a row's elements may be handed another message while
 * scrolling, so a thumbnail still coming for the old address is not shown for the new one.
 */
export function useVideoThumbnail(videoUrl: () => string | null): Ref<string | null> {
  const thumb = ref<string | null>(null);
  watch(
    videoUrl,
    (url) => {
      thumb.value = null;
      if (!url) return;
      VideoThumbnailUtil.getThumbnail(url)
        .then((t) => {
          if (videoUrl() === url) thumb.value = t;
        })
        .catch(() => {
          if (videoUrl() === url) thumb.value = null;
        });
    },
    { immediate: true },
  );
  return thumb;
}
