/*
 * Compares the path builders of ApiConstants with literal server paths. One parameterised test
 * takes every row, so a new builder needs just one more row here.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  // Each row is spread into path and expected, and the %s in the title takes the first of them,
  // the built path. The builders run while the table is being made, before any test starts, so one
  // that threw would stop the collection of this file. The last row passes 0o7, which is simply
  // the number 7, and so expects decimal digits in "/posts/7/toggle-like".
  it.each([
    [ApiConstants.userProfile(7), '/users/7'],
    [ApiConstants.userPosts(7), '/users/7/posts'],
    [ApiConstants.userFollowers(7), '/users/7/followers'],
    [ApiConstants.userFollowing(7), '/users/7/following'],
    [ApiConstants.toggleFollow(7), '/users/7/toggle-follow'],
    [ApiConstants.updateProfile(7), '/users/7/profile-update'],
    [ApiConstants.deletePost(42), '/posts/42'],
    [ApiConstants.toggleLike(42), '/posts/42/toggle-like'],
    [ApiConstants.sharePost(42), '/posts/42/share'],
    [ApiConstants.postComments(42), '/posts/42/comments'],
    [ApiConstants.postAnalytics(42), '/posts/42/analytics'],
    [ApiConstants.recordPostView(42), '/posts/42/view'],
    [ApiConstants.boostPost(42), '/posts/42/boost'],
    [ApiConstants.boostStatus(42), '/posts/42/boost-status'],
    [ApiConstants.sendFriendRequest(3), '/friends/request/3'],
    [ApiConstants.acceptFriendRequest(3), '/friends/accept/3'],
    [ApiConstants.declineFriendRequest(3), '/friends/decline/3'],
    [ApiConstants.notificationRead(9), '/notifications/9/read'],
    [ApiConstants.noteDetails(5), '/notes/5'],
    [ApiConstants.noteUnlock(5), '/notes/5/unlock'],
    [ApiConstants.noteFolderDetails(5), '/notes/folders/5'],
    [ApiConstants.noteFolderUnlock(5), '/notes/folders/5/unlock'],
    [ApiConstants.storeProductDetails(1200), '/store/products/1200'],
    [ApiConstants.adPostMetrics(88), '/ads/post/88/metrics'],
    [ApiConstants.toggleLike(0o7), '/posts/7/toggle-like'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
