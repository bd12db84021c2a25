/*
 * Checks that the recording type follows the order of preference and that the file extension
 * follows the type, with a plain predicate in place of MediaRecorder.
 */
import { describe, expect, it } from 'vitest';
import { extensionOfType, pickRecordingType } from './camera';

describe('the recording type', () => {
  // Matches whole strings only: in the first case bare 'video/mp4' is unsupported, and 'avc1,opus'
  // wins because it is listed before WebM.
  const supports =
    (...types: string[]) =>
    (t: string) =>
      types.includes(t);

  it.each([
    [
      'MP4 with audio where the recorder makes it',
      true,
      supports('video/mp4;codecs=avc1,opus', 'video/webm'),
      'video/mp4;codecs=avc1,opus',
    ],
    [
      'WebM where it makes no MP4',
      true,
      supports('video/webm;codecs=vp8,opus', 'video/webm'),
      'video/webm;codecs=vp8,opus',
    ],
    [
      'a video-only type without the microphone',
      false,
      supports('video/mp4;codecs=avc1,opus', 'video/mp4;codecs=avc1'),
      'video/mp4;codecs=avc1',
    ],
    ["the recorder's own default when it names none", true, supports(), ''],
  ])('%s', (_name, audio, isTypeSupported, expected) => {
    expect(pickRecordingType(audio, isTypeSupported)).toBe(expected);
  });

  // Upper case must not matter, and an empty type falls through to webm.
  it.each([
    ['video/mp4;codecs=avc1,opus', 'mp4'],
    ['video/MP4', 'mp4'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['video/x-matroska;codecs=avc1', 'mkv'],
    ['', 'webm'],
  ])('%s is named .%s', (type, ext) => {
    expect(extensionOfType(type)).toBe(ext);
  });
});
