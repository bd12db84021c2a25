// What other features use of the comments. The sheet also opens by route ('comments').
export { CommentsBottomSheet } from './widgets/comments_bottom_sheet';
