// What other features use of the comments.
export { CommentsBottomSheet } from './widgets/comments_bottom_sheet';
