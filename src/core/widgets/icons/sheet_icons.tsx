import { glyphIcons } from '../svg_icon';

// The icons of the sheets and dialogs that open from a post, a reel or the home's composer bar:
// apart from the card's own icons, so that they load with those sheets, not at start-up.
const LINE = { size: 20, line: 1.8 };

export const [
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
