/*
 * Builds twelve line icons in one glyphIcons call and passes two icons of feed_icons on under
 * other names. Names and drawings are paired by position alone, so both lists must keep the same
 * order: a drawing inserted in the middle would give every later name its neighbour's picture.
 */
import { glyphIcons } from '../svg_icon';

export { CloseIcon as CloseMarkIcon, PlayIcon as PlayMarkIcon } from './feed_icons';

const LINE = { size: 20, line: 1.8 };

/**
 * A semicolon separates the parts of a drawing, and a part may start with attributes:
 * PlayCircleIcon is a circle of radius 9 around 12,12, then a triangle filled with the current
 * colour.
 */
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
  ],
  LINE,
);
