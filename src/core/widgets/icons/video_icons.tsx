import { ICON_PATHS } from '../icon';
import { glyphIcons } from '../svg_icon';

export const [
  PlayArrowIcon,
  PauseIcon,
  VolumeUpIcon,
  VolumeOffIcon,
  FullscreenIcon,
  ErrorOutlineIcon,
  RefreshIcon,
  ArrowBackIcon,
  SmartDisplayIcon,
] = glyphIcons([
  // Filled Material glyphs of the player controls; the common ones come from the shared set.
  ICON_PATHS.play, // PlayArrowIcon
  ICON_PATHS.pause, // PauseIcon
  ICON_PATHS.volumeUp, // VolumeUpIcon
  ICON_PATHS.volumeOff, // VolumeOffIcon
  'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z', // FullscreenIcon
  'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z', // ErrorOutlineIcon
  ICON_PATHS.refresh, // RefreshIcon
  ICON_PATHS.arrowBack, // ArrowBackIcon
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM9.5 16.5v-9l7 4.5-7 4.5z', // SmartDisplayIcon
]);
