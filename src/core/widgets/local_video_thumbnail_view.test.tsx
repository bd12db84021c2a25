// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileSystem, setFileSystem } from '../../platform/files';
import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { LocalVideoThumbnailService } from '../services/local_video_thumbnail_service';
import { LocalVideoThumbnailView } from './local_video_thumbnail_view';

/**
 * Shared so that single tests can change the extraction's result or count its calls.
 */
let generate: ReturnType<typeof vi.spyOn>;

// Defaults for each test: extraction yields a path, the picture cache is offline, every file reads
// as a 600-byte blob, and object URLs are one fixed string to compare with.
beforeEach(() => {
  generate = vi
    .spyOn(LocalVideoThumbnailService, 'getOrGenerateThumbnail')
    .mockResolvedValue('/docs/thumb_1.jpg');
  vi.spyOn(CustomSocialCacheManager.instance, 'getSingleFile').mockRejectedValue(new Error('offline'));
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumb-1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  setFileSystem({ readBlob: async () => new Blob([new Uint8Array(600)]) } as unknown as FileSystem);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // restoreAllMocks() undoes spies only, so the file system set by hand is reset separately.
  setFileSystem(null);
});

describe('LocalVideoThumbnailView', () => {
  it('draws the server thumbnail and never extracts a frame', async () => {
    render(<LocalVideoThumbnailView videoUrl="/storage/videos/a.mp4" thumbnailUrl="/storage/posts/a.jpg" />);
    // An empty async act lets pending promises settle and their state updates render before the
    // checks.
    await act(async () => {});
    expect(screen.getByTestId('video-thumbnail')).toBeTruthy();
    expect(generate).not.toHaveBeenCalled();
  });

  it('shows the placeholder for blank addresses without asking the service', async () => {
    // Addresses made only of spaces count as missing, because the view trims them before testing.
    render(<LocalVideoThumbnailView videoUrl="  " thumbnailUrl=" " />);
    await act(async () => {});
    expect(screen.getByTestId('video-thumbnail-placeholder')).toBeTruthy();
    expect(generate).not.toHaveBeenCalled();
  });

  it('shows the placeholder while a frame is extracted, then the frame', async () => {
    render(<LocalVideoThumbnailView videoUrl="/storage/videos/a.mp4" />);
    // Checked before any promise has settled, so the extracted path cannot have arrived yet.
    expect(screen.getByTestId('video-thumbnail-placeholder')).toBeTruthy();
    await act(async () => {});
    expect(generate).toHaveBeenCalledWith('/storage/videos/a.mp4');
    expect(screen.getByTestId('video-thumbnail').querySelector('img')?.getAttribute('src')).toBe(
      'blob:thumb-1',
    );
  });

  it('keeps the placeholder when no frame can be made', async () => {
    generate.mockResolvedValue(null);
    render(<LocalVideoThumbnailView videoUrl="/storage/videos/a.mp4" />);
    await act(async () => {});
    expect(screen.getByTestId('video-thumbnail-placeholder')).toBeTruthy();
  });

  it('extracts anew when the remembered frame can no longer be read, instead of keeping the placeholder', async () => {
    // The remembered path fails to read, which triggers one extraction; its result,
    // /docs/thumb_1.jpg, is readable and replaces the placeholder.
    vi.spyOn(LocalVideoThumbnailService, 'getSynchronousThumbnail').mockReturnValue('/docs/deleted.jpg');
    setFileSystem({
      readBlob: async (p: string) => {
        if (p === '/docs/deleted.jpg') throw new Error('NotFoundError');
        return new Blob([new Uint8Array(600)]);
      },
    } as unknown as FileSystem);
    render(<LocalVideoThumbnailView videoUrl="/storage/videos/a.mp4" />);
    await act(async () => {});
    // A second round leaves time for the new path to be read after the failed read and the
    // extraction.
    await act(async () => {});
    expect(generate).toHaveBeenCalledWith('/storage/videos/a.mp4');
    expect(screen.getByTestId('video-thumbnail').querySelector('img')?.getAttribute('src')).toBe(
      'blob:thumb-1',
    );
  });

  it('tries a new extraction only once when the frame it gives cannot be read either', async () => {
    // The remembered and the extracted path are the same here, so only the raised revision makes
    // the view read it again. That read fails too, and the address noted as retried prevents
    // another extraction.
    vi.spyOn(LocalVideoThumbnailService, 'getSynchronousThumbnail').mockReturnValue('/docs/thumb_1.jpg');
    setFileSystem({ readBlob: async () => Promise.reject(new Error('unreadable')) } as unknown as FileSystem);
    render(<LocalVideoThumbnailView videoUrl="/storage/videos/a.mp4" />);
    // Several rounds give a repeating extraction time to show up in the call count.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(generate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-thumbnail-placeholder')).toBeTruthy();
  });
});
