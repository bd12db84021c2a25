import { defineIcon } from '../svg_icon';

export { CloseIcon as CloseMarkIcon, PlayIcon as PlayMarkIcon } from './feed_icons';

const LINE = { size: 20, line: 1.8 };

export const ShoppingBagIcon = defineIcon(
  <>
    <path d="M5 8h14l-1 12H6z" />
    <path d="M9 8V6a3 3 0 0 1 6 0v2" />
  </>,
  LINE,
);

export const ChatBubbleIcon = defineIcon(
  <path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z" />,
  LINE,
);

export const TwoBubblesIcon = defineIcon(
  <>
    <path d="M3 5h11v8H7l-4 3z" />
    <path d="M17 9h4v10l-3-2.5h-7v-3.5" />
  </>,
  LINE,
);

export const PhoneIcon = defineIcon(
  <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />,
  LINE,
);

export const GlobeLinkIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z" />
  </>,
  LINE,
);

export const VideoCameraIcon = defineIcon(
  <>
    <rect x="3" y="6" width="13" height="12" rx="2" />
    <path d="m16 10 5-3v10l-5-3z" />
  </>,
  LINE,
);

export const PhotoLibraryIcon = defineIcon(
  <>
    <rect x="6" y="3" width="15" height="15" rx="2" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12M9 15l3-4 2 3 2-2 3 3" />
  </>,
  LINE,
);

export const SmileIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 14a5 5 0 0 0 8 0M9 9.5h.01M15 9.5h.01" />
  </>,
  LINE,
);

export const GameControllerIcon = defineIcon(
  <>
    <path d="M7 7h10a4 4 0 0 1 4 4l1 5a3 3 0 0 1-5.4 1.8L15 16H9l-1.6 1.8A3 3 0 0 1 2 16l1-5a4 4 0 0 1 4-4z" />
    <path d="M8 10v4M6 12h4M15.5 11h.01M17.5 13h.01" />
  </>,
  LINE,
);

export const StorefrontIcon = defineIcon(
  <>
    <path d="M4 9 5.5 4h13L20 9a2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0" />
    <path d="M5 11v9h14v-9M10 20v-5h4v5" />
  </>,
  LINE,
);

export const OpenBookIcon = defineIcon(
  <path d="M12 6c-2-1.5-5-2-8-1.5v14c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5v-14c-3-.5-6 0-8 1.5zM12 6v14" />,
  LINE,
);

export const PlayCircleIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m10 8.5 5.5 3.5-5.5 3.5z" fill="currentColor" />
  </>,
  LINE,
);

export const FeedIcon = defineIcon(
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 9h10M7 13h10M7 17h6" />
  </>,
  LINE,
);

export const EditNoteIcon = defineIcon(<path d="M4 7h10M4 11h10M4 15h6M14 19l1-4 5-5 3 3-5 5z" />, LINE);

export const LinkIcon = defineIcon(
  <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
  LINE,
);

export const InfoIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 8h.01" />
  </>,
  LINE,
);

export const DeleteIcon = defineIcon(<path d="M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11v6M14 11v6" />, LINE);

export const FlagIcon = defineIcon(<path d="M5 21V4M5 4h11l-2 4 2 4H5" />, LINE);

export const BlockIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m5.6 5.6 12.8 12.8" />
  </>,
  LINE,
);

export const BadgeCheckIcon = defineIcon(
  <>
    <path d="M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z" />
    <path d="m9 12 2 2 4-4" />
  </>,
  LINE,
);

export const ClockIcon = defineIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
  LINE,
);

export const GroupIcon = defineIcon(
  <>
    <circle cx="9" cy="8" r="3" />
    <path d="M3 20a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6M18 14a5 5 0 0 1 3 6" />
  </>,
  LINE,
);

export const RingingBellIcon = defineIcon(
  <path d="M6 16v-5a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0M3 8a9 9 0 0 1 2-4M21 8a9 9 0 0 0-2-4" />,
  LINE,
);

export const SchoolCapIcon = defineIcon(
  <path d="M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5M22 9v6" />,
  LINE,
);

export const BookmarkIcon = defineIcon(<path d="M6 3h12v18l-6-4-6 4z" />, LINE);

export const SparkleIcon = defineIcon(<path d="M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 3v4M17 5h4" />, LINE);

export const InstallMobileIcon = defineIcon(
  <>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M12 7v8M9 12l3 3 3-3M10 19h4" />
  </>,
  LINE,
);
