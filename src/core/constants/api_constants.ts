/**
 * Server paths that carry an id, relative to the API base address. Fixed paths are written as
 * literals where they are used.
 */
export class ApiConstants {
  /**
   * The builders are static arrow functions that use no `this`, so they can be passed around on
   * their own. The id goes into the path as it is, without a check, and the result starts with "/"
   * but holds no base address.
   */
  static userProfile = (id: number): string => `/users/${id}`;
  static userPosts = (id: number): string => `/users/${id}/posts`;
  static userFollowers = (id: number): string => `/users/${id}/followers`;
  static userFollowing = (id: number): string => `/users/${id}/following`;
  static toggleFollow = (id: number): string => `/users/${id}/toggle-follow`;
  static updateProfile = (id: number): string => `/users/${id}/profile-update`;

  /**
   * The bare post path names no action: for 42 it is "/posts/42", and the HTTP method the caller
   * picks decides what happens to the post.
   */
  static deletePost = (id: number): string => `/posts/${id}`;
  static toggleLike = (id: number): string => `/posts/${id}/toggle-like`;
  static sharePost = (id: number): string => `/posts/${id}/share`;
  static postComments = (id: number): string => `/posts/${id}/comments`;
  static postAnalytics = (id: number): string => `/posts/${id}/analytics`;
  static recordPostView = (id: number): string => `/posts/${id}/view`;
  static boostPost = (id: number): string => `/posts/${id}/boost`;
  static boostStatus = (id: number): string => `/posts/${id}/boost-status`;

  /**
   * In the friend paths the id comes last, after the action: 3 gives "/friends/request/3", not
   * "/friends/3/request".
   */
  static sendFriendRequest = (id: number): string => `/friends/request/${id}`;
  static acceptFriendRequest = (id: number): string => `/friends/accept/${id}`;
  static declineFriendRequest = (id: number): string => `/friends/decline/${id}`;

  static notificationRead = (id: number): string => `/notifications/${id}/read`;

  static noteDetails = (id: number): string => `/notes/${id}`;
  static noteUnlock = (id: number): string => `/notes/${id}/unlock`;
  /**
   * The extra "folders" segment keeps the two kinds of id apart: 5 is "/notes/5" as a note and
   * "/notes/folders/5" as a folder.
   */
  static noteFolderDetails = (id: number): string => `/notes/folders/${id}`;
  static noteFolderUnlock = (id: number): string => `/notes/folders/${id}/unlock`;

  static storeProductDetails = (id: number): string => `/store/products/${id}`;
  /**
   * Here the segment is the singular "post" under "/ads", unlike the "/posts" paths above.
   */
  static adPostMetrics = (id: number): string => `/ads/post/${id}/metrics`;
}
