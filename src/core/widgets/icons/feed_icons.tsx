import { glyphIcons } from '../svg_icon';

const LINE = { size: 20, line: 1.8 };
const FILLED = { size: 20 };

export const [
  MenuIcon,
  SearchIcon,
  BellIcon,
  LoginIcon,
  HomeIcon,
  PlayScreenIcon,
  AddBoxIcon,
  MoreIcon,
  RocketIcon,
  InsightsIcon,
  CloudOffIcon,
  RefreshIcon,
  MasksIcon,
  SendIcon,
  CloseIcon,
] = glyphIcons(
  [
    'M4 6h16M4 12h16M4 18h16', // MenuIcon
    'o 11 11 7;m20 20-3.5-3.5', // SearchIcon
    'M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0', // BellIcon
    'M10 17l5-5-5-5M15 12H3M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5', // LoginIcon
    'M3 11 12 4l9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z', // HomeIcon
    'r 3 5 18 14 2;m10 9 5 3-5 3z', // PlayScreenIcon
    'r 3 3 18 18 3;M12 8v8M8 12h8', // AddBoxIcon
    'M4 7h16M4 12h16M4 17h10', // MoreIcon
    /** Boosts and sponsored posts: an upright rocket with a round window, two fins and a flame. */
    'data-part=body M12 2c2.9 2.3 4.5 5.8 4.5 10v4h-9v-4c0-4.2 1.6-7.7 4.5-10z;data-part=window o 12 9 1.8;data-part=fins M7.5 11.5 5 14.5V18l2.5-2M16.5 11.5l2.5 3V18l-2.5-2;data-part=flame M10 18.5c0 1.6.8 2.7 2 3.5 1.2-.8 2-1.9 2-3.5', // RocketIcon
    'M4 20V10M10 20V4M16 20v-7M22 20H2', // InsightsIcon
    'M3 3l18 18M8 7.5A6 6 0 0 1 17.7 10 4.5 4.5 0 0 1 20 18.3M17 19H7a5 5 0 0 1-1.6-9.7', // CloudOffIcon
    'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7', // RefreshIcon
    'M3 4h9v6a4.5 4.5 0 0 1-9 0zM12 9h9v6a4.5 4.5 0 0 1-9 0M6 8h.01M9 8h.01M15 13h.01M18 13h.01', // MasksIcon
    'M3 20 21 12 3 4l2.5 8zM5.5 12H12', // SendIcon
    'M6 6l12 12M18 6 6 18', // CloseIcon
  ],
  LINE,
);

export const [PlayIcon] = glyphIcons(['M8 5v14l11-7z'], FILLED);

// What every post card repeats is drawn from the sprite sheet.
export const [ChatIcon, GlobeIcon, FriendsIcon, LockIcon, ShareIcon, EyeIcon] = glyphIcons(
  [
    'M4 5h16v11H9l-5 4z', // ChatIcon
    'o 12 12 9;M3 12h18M12 3c2.5 2.7 2.5 15.3 0 18M12 3c-2.5 2.7-2.5 15.3 0 18', // GlobeIcon
    'o 9 8 3;M3 19c0-3 2.7-5 6-5s6 2 6 5M16 5a3 3 0 0 1 0 6M18 14c2 .6 3 2.4 3 5', // FriendsIcon
    'r 5 11 14 9 2;M8 11V8a4 4 0 0 1 8 0v3', // LockIcon
    'M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2', // ShareIcon
    'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z;o 12 12 3', // EyeIcon
  ],
  LINE,
  true,
);

export const [DotsIcon, VerifiedIcon] = glyphIcons(
  [
    'o 5 12 1.6;o 12 12 1.6;o 19 12 1.6', // DotsIcon
    'M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2zm-1.2 13.6 5.6-5.6-1.3-1.3-4.3 4.3-2-2-1.3 1.3z', // VerifiedIcon
  ],
  FILLED,
  true,
);

export const [ThumbIcon] = glyphIcons(
  [
    // The reaction cell's thumb, drawn by every card.
    'M7 11v9H4v-9h3zm0 0 4-7c1.2 0 2 .9 2 2v3h5.3c1.2 0 2.1 1.1 1.9 2.3l-1.2 7c-.2.9-1 1.7-2 1.7H7', // ThumbIcon
  ],
  { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8 },
  true,
);

/** The comment action draws the same speech box as the chat entry. */
export const CommentIcon = ChatIcon;
