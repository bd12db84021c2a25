import { glyphIcons } from '../svg_icon';

/** The small line icons of the account screens, drawn in the current text colour. */
const LINE = { size: 20, line: 1.9 };

export const [
  PersonIcon,
  LockIcon,
  LockResetIcon,
  EyeIcon,
  EyeOffIcon,
  MailIcon,
  PhoneIcon,
  CompassIcon,
  CheckIcon,
  CheckCircleIcon,
  ErrorIcon,
  BackArrowIcon,
  PersonLockIcon,
] = glyphIcons(
  [
    'o 12 8 4;M4 21c0-4 3.6-7 8-7s8 3 8 7', // PersonIcon
    'r 5 11 14 10 2;M8 11V8a4 4 0 0 1 8 0v3', // LockIcon
    'r 7 12 10 8 1.5;M9.5 12V9.5a2.5 2.5 0 0 1 5 0V12;M3.5 12a8.5 8.5 0 0 1 15-5.5M20.5 12a8.5 8.5 0 0 1-1.2 4.4;M18.5 3v3.5H15', // LockResetIcon
    'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z;o 12 12 3', // EyeIcon
    'M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3 3.9M6.6 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6;M9.9 9.9a3 3 0 0 0 4.2 4.2;M3 3l18 18', // EyeOffIcon
    'r 3 5 18 14 2;M3 7l9 6 9-6', // MailIcon
    'r 7 2 10 20 2;M11 18h2', // PhoneIcon
    'o 12 12 9;M15.5 8.5l-2 5-5 2 2-5z', // CompassIcon
    'M5 12.5l4.5 4.5L19 7.5', // CheckIcon
    'o 12 12 9;M8 12.3l2.7 2.7L16 9.5', // CheckCircleIcon
    'o 12 12 9;M12 7.5v5.5M12 16.5v.01', // ErrorIcon
    'M19 12H5M11 18l-6-6 6-6', // BackArrowIcon
    'o 9.5 7.5 3.5;M3 20c0-3.6 2.9-6.2 6.5-6.2 1.2 0 2.3.3 3.2.8;r 14 15 7 6 1.2;M15.6 15v-1.4a1.9 1.9 0 0 1 3.8 0V15', // PersonLockIcon
  ],
  LINE,
);

export const [GoogleGIcon] = glyphIcons(
  [
    /** The letter G of the Google buttons, in the colour its parent gives. */
    'fill=currentColor M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.9h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.4zM12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22zM6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1A10 10 0 0 0 2 12c0 1.6.4 3.1 1.1 4.6L6.4 14zM12 5.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 5.9 12 5.9z', // GoogleGIcon
  ],
  { size: 20 },
);
