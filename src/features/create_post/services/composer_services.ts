/*
 * Joins the composer to the platform's picker and video reader, the thumbnail service and the feed
 * repository. One map, shared by autoThumbnail and release, ties each picked video to its address.
 */
import { ApiClient } from '../../../core/network/api_client';
import { LocalVideoThumbnailService } from '../../../core/services/local_video_thumbnail_service';
import { getFileSystem } from '../../../platform/files';
import { type LocalFile, localFileUrl, releaseLocalFileUrl } from '../../../platform/picker/local_file';
import { mediaPicker } from '../../../platform/picker/media_picker';
import { readVideoInfo } from '../../../platform/video/video_info';
import { FeedRepository } from '../../feed';
import type { ComposerServices } from '../bloc/post_composer_cubit';

/**
 * The composer's services on the app's platform. A picked video is known to the thumbnail
 * service by an address of its own, made once per file; `release` frees those addresses.
 */
export function createComposerServices(): ComposerServices & { release(): void } {
  const repository = new FeedRepository(ApiClient.instance);
  const keys = new Map<LocalFile, string>();
  const keyOf = (video: LocalFile) => {
    let key = keys.get(video);
    if (!key) {
      key = localFileUrl(video);
      keys.set(video, key);
    }
    return key;
  };
  return {
    picker: mediaPicker(),
    readVideoInfo,
    async autoThumbnail(video) {
      const path = await LocalVideoThumbnailService.getOrGenerateThumbnail(keyOf(video));
      if (!path) return null;
      const fs = getFileSystem();
      // A path without a file behind it counts as no thumbnail, the same as no path at all.
      if (!(await fs.exists(path))) return null;
      const bytes = await fs.readBlob(path);
      // The file is named after the last part of the path; without a slash, lastIndexOf gives -1
      // and the whole path is kept.
      return new File([bytes], path.slice(path.lastIndexOf('/') + 1), { type: 'image/jpeg' });
    },
    createPost: (...args) => repository.createPost(...args),
    release() {
      for (const key of keys.values()) releaseLocalFileUrl(key);
      // Emptied so that a later request makes a new address instead of reusing a freed one.
      keys.clear();
    },
  };
}
