// The card's share sheet and header menu.
export { openPostMenu } from './post_menu';
export { openPostShareSheet } from './post_share_sheet';
