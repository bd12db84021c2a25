import { glyphIcons } from '../svg_icon';

export { CloseIcon as CloseMarkIcon, PlayIcon as PlayMarkIcon } from './feed_icons';

const LINE = { size: 20, line: 1.8 };

export const [
  ShoppingBagIcon,
  ChatBubbleIcon,
  TwoBubblesIcon,
  PhoneIcon,
  GlobeLinkIcon,
  VideoCameraIcon,
  PhotoLibraryIcon,
  SmileIcon,
  GameControllerIcon,
  StorefrontIcon,
  OpenBookIcon,
  PlayCircleIcon,
  FeedIcon,
  EditNoteIcon,
  LinkIcon,
  InfoIcon,
  DeleteIcon,
  FlagIcon,
  BlockIcon,
  BadgeCheckIcon,
  ClockIcon,
  GroupIcon,
  RingingBellIcon,
  SchoolCapIcon,
  BookmarkIcon,
  SparkleIcon,
  InstallMobileIcon,
] = glyphIcons(
  [
    'M5 8h14l-1 12H6z;M9 8V6a3 3 0 0 1 6 0v2', // ShoppingBagIcon
    'M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z', // ChatBubbleIcon
    'M3 5h11v8H7l-4 3z;M17 9h4v10l-3-2.5h-7v-3.5', // TwoBubblesIcon
    'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z', // PhoneIcon
    'o 12 12 9;M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z', // GlobeLinkIcon
    'r 3 6 13 12 2;m16 10 5-3v10l-5-3z', // VideoCameraIcon
    'r 6 3 15 15 2;M3 7v12a2 2 0 0 0 2 2h12M9 15l3-4 2 3 2-2 3 3', // PhotoLibraryIcon
    'o 12 12 9;M8 14a5 5 0 0 0 8 0M9 9.5h.01M15 9.5h.01', // SmileIcon
    'M7 7h10a4 4 0 0 1 4 4l1 5a3 3 0 0 1-5.4 1.8L15 16H9l-1.6 1.8A3 3 0 0 1 2 16l1-5a4 4 0 0 1 4-4z;M8 10v4M6 12h4M15.5 11h.01M17.5 13h.01', // GameControllerIcon
    'M4 9 5.5 4h13L20 9a2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0;M5 11v9h14v-9M10 20v-5h4v5', // StorefrontIcon
    'M12 6c-2-1.5-5-2-8-1.5v14c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5v-14c-3-.5-6 0-8 1.5zM12 6v14', // OpenBookIcon
    'o 12 12 9;fill=currentColor m10 8.5 5.5 3.5-5.5 3.5z', // PlayCircleIcon
    'r 3 4 18 16 2;M7 9h10M7 13h10M7 17h6', // FeedIcon
    'M4 7h10M4 11h10M4 15h6M14 19l1-4 5-5 3 3-5 5z', // EditNoteIcon
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1', // LinkIcon
    'o 12 12 9;M12 11v5M12 8h.01', // InfoIcon
    'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11v6M14 11v6', // DeleteIcon
    'M5 21V4M5 4h11l-2 4 2 4H5', // FlagIcon
    'o 12 12 9;m5.6 5.6 12.8 12.8', // BlockIcon
    'M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z;m9 12 2 2 4-4', // BadgeCheckIcon
    'o 12 12 9;M12 7v5l3 2', // ClockIcon
    'o 9 8 3;M3 20a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6M18 14a5 5 0 0 1 3 6', // GroupIcon
    'M6 16v-5a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0M3 8a9 9 0 0 1 2-4M21 8a9 9 0 0 0-2-4', // RingingBellIcon
    'M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5M22 9v6', // SchoolCapIcon
    'M6 3h12v18l-6-4-6 4z', // BookmarkIcon
    'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 3v4M17 5h4', // SparkleIcon
    'r 6 2 12 20 2;M12 7v8M9 12l3 3 3-3M10 19h4', // InstallMobileIcon
  ],
  LINE,
);
