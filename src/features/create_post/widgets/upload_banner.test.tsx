// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PostComposerState } from '../bloc/post_composer_state';
import { UploadBanner } from './upload_banner';

// Removes the rendered banner after each test. A banner left behind would put the same text on the
// page twice, and getByText throws on more than one match.
afterEach(cleanup);

/**
 * The patch is spread last, so a test can override isUploading as well; fields it leaves out get
 * the defaults of PostComposerState.
 */
const uploading = (patch: Partial<PostComposerState>) =>
  new PostComposerState({ isUploading: true, ...patch });
const shield = '🛡️ ২জি/মোবাইল ডাটা গার্ড: সংযোগ ড্রপ হলেও কোনো ডাটা কাটবে না';

describe('UploadBanner', () => {
  // The first case leaves totalBytes out, so connecting wins although progress is 0.02. In the
  // second, 45.67 is cut to 45, and 1,572,864 bytes are 1.5 times 1,048,576. The third has a total
  // size, yet finalizing takes precedence.
  it.each([
    ['before the first byte', { uploadProgress: 0.02 }, 'সার্ভারে কানেক্ট হচ্ছে...'],
    [
      'while sending',
      { uploadProgress: 0.4567, uploadedBytes: 1_572_864, totalBytes: 3_460_300 },
      'আপলোড হচ্ছে: 45% (1.5 MB / 3.3 MB)',
    ],
    [
      'while the server joins the chunks',
      { isFinalizing: true, totalBytes: 10 },
      'সার্ভারে ভিডিও মার্জ ও প্রসেস হচ্ছে...',
    ],
  ])('%s says so', (_, patch, status) => {
    render(<UploadBanner state={uploading(patch)} />);
    expect(screen.getByText(status)).toBeTruthy();
  });

  it('shows speed, time left and the chunk while chunks go, and the guard line only then', () => {
    const { rerender } = render(
      <UploadBanner
        state={uploading({
          isChunked: true,
          uploadedBytes: 600_000,
          totalBytes: 1_200_000,
          uploadProgress: 0.5,
          uploadSpeed: '1.2 MB/s',
          uploadEta: '1 মিনিট 5 সেকেন্ড',
          currentChunk: 2,
          totalChunks: 3,
        })}
      />,
    );
    expect(screen.getByText('স্পিড: 1.2 MB/s')).toBeTruthy();
    expect(screen.getByText('বাকি সময়: 1 মিনিট 5 সেকেন্ড')).toBeTruthy();
    expect(screen.getByText('চাঙ্ক: 2/3')).toBeTruthy();
    expect(screen.getByText(shield)).toBeTruthy();

    // The time left is a non-empty x here, so its absence shows that finalizing hides it. The
    // speed text stays visible in the same state.
    rerender(
      <UploadBanner
        state={uploading({
          isChunked: true,
          isFinalizing: true,
          uploadSpeed: 'সম্পন্ন',
          uploadEta: 'x',
          totalChunks: 3,
          currentChunk: 3,
        })}
      />,
    );
    expect(screen.queryByText(/বাকি সময়/)).toBeNull();
    expect(screen.getByText('স্পিড: সম্পন্ন')).toBeTruthy();

    // Leaves out isChunked and the chunk counts, as for an upload in a single request, so neither
    // the guard line nor the chunk item may appear.
    rerender(<UploadBanner state={uploading({ uploadedBytes: 10, totalBytes: 100, uploadProgress: 0.1 })} />);
    expect(screen.queryByText(shield)).toBeNull();
    expect(screen.queryByText(/চাঙ্ক/)).toBeNull();
  });
});
