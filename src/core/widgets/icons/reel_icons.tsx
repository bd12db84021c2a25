/*
 * Turns a list of path drawings into the icon components of the reel screens. Some drawings come
 * from the shared ICON_PATHS, so a change there reaches these icons too, while the others are
 * written out here. The array that glyphIcons returns is unpacked by position: the first drawing
 * becomes the first name, and so on, and the name after each drawing is only a comment. A new icon
 * therefore needs its name and its drawing at the same place in both lists. No options are passed,
 * unlike the line icon sets, which hand over a size and a line width.
 */
import { ICON_PATHS } from '../icon';
import { glyphIcons } from '../svg_icon';

// Filled Material drawings (24 x 24), in the current text colour.

export const [
  HeartIcon,
  HeartOutlineIcon,
  CommentBubbleIcon,
  ShareArrowIcon,
  EyeIcon,
  MoreVertIcon,
  VolumeUpIcon,
  VolumeDownIcon,
  VolumeOffIcon,
  PlayIcon,
  PauseIcon,
  RocketIcon,
  VerifiedIcon,
  CheckIcon,
  ErrorIcon,
  RefreshIcon,
  BackIcon,
  CloseIcon,
  SendIcon,
  VideoIcon,
  VideoCallIcon,
  InfoIcon,
  LinkIcon,
  FlagIcon,
  InsightsIcon,
  SideBySideIcon,
  TopBottomIcon,
  FlipCameraIcon,
] = glyphIcons([
  ICON_PATHS.favorite, // HeartIcon
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z', // HeartOutlineIcon
  ICON_PATHS.comment, // CommentBubbleIcon
  'M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z', // ShareArrowIcon
  ICON_PATHS.visibility, // EyeIcon
  ICON_PATHS.moreVert, // MoreVertIcon
  ICON_PATHS.volumeUp, // VolumeUpIcon
  'M18.5 12A4.5 4.5 0 0 0 16 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z', // VolumeDownIcon
  ICON_PATHS.volumeOff, // VolumeOffIcon
  ICON_PATHS.play, // PlayIcon
  ICON_PATHS.pause, // PauseIcon
  'M12 2c3 2 5 5.5 5 9.5V16l2 3h-4l-1 2h-4l-1-2H5l2-3v-4.5C7 7.5 9 4 12 2zm0 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z', // RocketIcon
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z', // VerifiedIcon
  ICON_PATHS.check, // CheckIcon
  ICON_PATHS.error, // ErrorIcon
  ICON_PATHS.refresh, // RefreshIcon
  ICON_PATHS.arrowBack, // BackIcon
  ICON_PATHS.close, // CloseIcon
  ICON_PATHS.send, // SendIcon
  ICON_PATHS.videocam, // VideoIcon
  'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4zM14 13h-3v3H9v-3H6v-2h3V8h2v3h3v2z', // VideoCallIcon
  ICON_PATHS.info, // InfoIcon
  ICON_PATHS.link, // LinkIcon
  'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z', // FlagIcon
  'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2z', // InsightsIcon
  // Two framed halves, beside each other or one above the other.
  'fill-rule=evenodd M3 4h8v16H3zm2 2v12h4V6zm8-2h8v16h-8zm2 2v12h4V6z', // SideBySideIcon
  'fill-rule=evenodd M4 3h16v8H4zm2 2v4h12V5zM4 13h16v8H4zm2 2v4h12v-4z', // TopBottomIcon
  'M20 4h-3.17L15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-5 11.5V13H9v2.5L5.5 12 9 8.5V11h6V8.5l3.5 3.5-3.5 3.5z', // FlipCameraIcon
]);

/**
 * A second name for the same component, so an edit to the side-by-side drawing changes both. In
 * that drawing the left half spans 3 to 11 across and its opening 5 to 9, which leaves a frame 2
 * units wide; the right half repeats it from 13 to 21.
 */
export const DuetIcon = SideBySideIcon;
