import { defineIcon, defineSpriteIcon } from '../svg_icon';

// The icons every post card repeats are drawn from the sprite sheet (defineSpriteIcon).
const LINE = { size: 20, line: 1.8 };
const FILLED = { size: 20 };

export const MenuIcon = defineIcon(<path d="M4 6h16M4 12h16M4 18h16" />, LINE);

export const SearchIcon = defineIcon(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-3.5-3.5" />
  </>,
  LINE,
);

export const BellIcon = defineIcon(<path d="M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />, LINE);

export const LoginIcon = defineIcon(
  <path d="M10 17l5-5-5-5M15 12H3M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5" />,
  LINE,
);

export const HomeIcon = defineIcon(
  <path d="M3 11 12 4l9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" />,
  LINE,
);

export const PlayScreenIcon = defineIcon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m10 9 5 3-5 3z" />
  </>,
  LINE,
);

export const AddBoxIcon = defineIcon(
  <>
    <rect x="3" y="3" width="18" height="18" rx="3" />
    <path d="M12 8v8M8 12h8" />
  </>,
  LINE,
);

export const ChatIcon = defineSpriteIcon('chat', <path d="M4 5h16v11H9l-5 4z" />, LINE);

export const MoreIcon = defineIcon(<path d="M4 7h16M4 12h16M4 17h10" />, LINE);

export const DotsIcon = defineSpriteIcon(
  'dots',
  <>
    <circle cx="5" cy="12" r="1.6" />
    <circle cx="12" cy="12" r="1.6" />
    <circle cx="19" cy="12" r="1.6" />
  </>,
  FILLED,
);

export const VerifiedIcon = defineSpriteIcon(
  'verified',
  <path d="M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2zm-1.2 13.6 5.6-5.6-1.3-1.3-4.3 4.3-2-2-1.3 1.3z" />,
  FILLED,
);

export const GlobeIcon = defineSpriteIcon(
  'globe',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.7 2.5 15.3 0 18M12 3c-2.5 2.7-2.5 15.3 0 18" />
  </>,
  LINE,
);

export const FriendsIcon = defineSpriteIcon(
  'friends',
  <>
    <circle cx="9" cy="8" r="3" />
    <path d="M3 19c0-3 2.7-5 6-5s6 2 6 5M16 5a3 3 0 0 1 0 6M18 14c2 .6 3 2.4 3 5" />
  </>,
  LINE,
);

export const LockIcon = defineSpriteIcon(
  'lock',
  <>
    <rect x="5" y="11" width="14" height="9" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
  LINE,
);

/** The comment action draws the same speech box as the chat entry. */
export const CommentIcon = ChatIcon;

export const ShareIcon = defineSpriteIcon('share', <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" />, LINE);

/** Boosts and sponsored posts: an upright rocket with a round window, two fins and a flame. */
export const RocketIcon = defineIcon(
  <>
    <path data-part="body" d="M12 2c2.9 2.3 4.5 5.8 4.5 10v4h-9v-4c0-4.2 1.6-7.7 4.5-10z" />
    <circle data-part="window" cx="12" cy="9" r="1.8" />
    <path data-part="fins" d="M7.5 11.5 5 14.5V18l2.5-2M16.5 11.5l2.5 3V18l-2.5-2" />
    <path data-part="flame" d="M10 18.5c0 1.6.8 2.7 2 3.5 1.2-.8 2-1.9 2-3.5" />
  </>,
  LINE,
);

export const InsightsIcon = defineIcon(<path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />, LINE);

export const EyeIcon = defineSpriteIcon(
  'eye',
  <>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
  LINE,
);

export const CloudOffIcon = defineIcon(
  <path d="M3 3l18 18M8 7.5A6 6 0 0 1 17.7 10 4.5 4.5 0 0 1 20 18.3M17 19H7a5 5 0 0 1-1.6-9.7" />,
  LINE,
);

export const RefreshIcon = defineIcon(<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />, LINE);

export const MasksIcon = defineIcon(
  <path d="M3 4h9v6a4.5 4.5 0 0 1-9 0zM12 9h9v6a4.5 4.5 0 0 1-9 0M6 8h.01M9 8h.01M15 13h.01M18 13h.01" />,
  LINE,
);

export const PlayIcon = defineIcon(<path d="M8 5v14l11-7z" />, FILLED);

export const SendIcon = defineIcon(<path d="M3 20 21 12 3 4l2.5 8zM5.5 12H12" />, LINE);

export const CloseIcon = defineIcon(<path d="M6 6l12 12M18 6 6 18" />, LINE);

// The reaction cell's thumb, drawn by every card.
export const ThumbIcon = defineSpriteIcon(
  'thumb',
  <path d="M7 11v9H4v-9h3zm0 0 4-7c1.2 0 2 .9 2 2v3h5.3c1.2 0 2.1 1.1 1.9 2.3l-1.2 7c-.2.9-1 1.7-2 1.7H7" />,
  { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8 },
);
