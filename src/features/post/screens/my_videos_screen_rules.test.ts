/*
 * Checks the pure rules behind the videos screen without rendering: which posts count as videos,
 * how a reply becomes a page, and when a scroll asks for the next one. Each table pairs an input
 * with the expected answer or with a throw.
 */
import { describe, expect, it } from 'vitest';
import { passesVideoFilter, readVideoPage, shouldLoadMore } from './my_videos_screen_rules';

const item = (id: number, media_type: string, media_url: string | null = null) => ({
  id,
  media_type,
  media_url,
});

describe('passesVideoFilter', () => {
  // Either condition is enough: kind "video" passes without an address, and an image passes with
  // ".mp4" anywhere, even before a query. "CLIP.MP4" fails because the comparison minds letter
  // case.
  it.each([
    ['video', null, true],
    ['video', '/a.webm', true],
    ['image', '/storage/clip.mp4', true],
    ['image', '/storage/clip.mp4?sig=1', true],
    ['image', '/storage/CLIP.MP4', false],
    ['none', '/storage/photo.jpg', false],
    ['none', null, false],
  ])('%s with %s -> %s', (mediaType, mediaUrl, passes) => {
    expect(passesVideoFilter({ mediaType, mediaUrl })).toBe(passes);
  });
});

describe('readVideoPage', () => {
  it('keeps only the videos of a page, in server order', () => {
    // Eleven plain images come first, so a page of fifteen items yields four videos. Item 21 is an
    // image kept for its address.
    const data = [
      ...Array.from({ length: 11 }, (_, i) => item(i + 1, 'image', `/p${i}.jpg`)),
      item(20, 'video'),
      item(21, 'image', '/x.mp4'),
      item(22, 'video'),
      item(23, 'video'),
    ];
    const page = readVideoPage({ data, meta: { last_page: 2 } });
    expect(page.videos.map((p) => p.id)).toEqual([20, 21, 22, 23]);
    expect(page.lastPage).toBe(2);
  });

  // The value in meta wins over the top level, 4 over 9; a missing or null value falls through to
  // the top level and then to 1.
  it.each([
    ['meta first', { data: [], meta: { last_page: 4 }, last_page: 9 }, 4],
    ['top level without meta', { data: [], last_page: 3 }, 3],
    ['meta without a last page', { data: [], meta: {}, last_page: 5 }, 5],
    ['neither', { data: [] }, 1],
    ['null data and last page', { data: null, last_page: null }, 1],
  ])('last page: %s', (_name, body, lastPage) => {
    expect(readVideoPage(body).lastPage).toBe(lastPage);
  });

  // One bad item fails the whole page; it is not skipped.
  it.each([
    ['a body that is no object', 'oops'],
    ['a list body', []],
    ['data that is no list', { data: { 1: {} } }],
    ['meta that is no object', { data: [], meta: 'x' }],
    ['a last page sent as text', { data: [], meta: { last_page: '3' } }],
    ['a fractional last page', { data: [], last_page: 2.5 }],
    ['an item that is no object', { data: [5] }],
    ['an unreadable post', { data: [{ id: 1, content: 42 }] }],
  ])('fails on %s', (_name, body) => {
    expect(() => readVideoPage(body)).toThrow();
  });
});

describe('shouldLoadMore', () => {
  // With an extent of 1000 the mark lies at 0.85 * 1000 = 850, and the mark itself counts: 849
  // waits, 850 loads.
  const at = (offset: number) => ({ offset, maxExtent: 1000 });
  const idle = { isLoadingMore: false, currentPage: 1, lastPage: 3 };
  it.each([
    ['no position', null, idle, false],
    ['above 85 %', at(849), idle, false],
    ['at 85 %', at(850), idle, true],
    ['while a page loads', at(990), { ...idle, isLoadingMore: true }, false],
    ['on the last page', at(990), { ...idle, currentPage: 3 }, false],
    ['one page only', at(990), { ...idle, lastPage: 1 }, false],
  ])('%s', (_name, position, state, loads) => {
    expect(shouldLoadMore(position, state)).toBe(loads);
  });
});
