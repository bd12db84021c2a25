import { clearFirstScreen, currentBuild, userIdOf } from '../../../../core/storage/first_screen_snapshot';
import { captureFirstScreen, writeFirstScreen } from '../../../../core/storage/first_screen_writer';
import { SessionStore } from '../../../../core/storage/session_store';

/**
 * Pictures the home screen for the next start, when what is on screen is the home feed of this
 * session at its top: not scrolled, its tab shown, no other screen above it, and nothing on it
 * that the next start draws otherwise.
 */
export function saveFirstScreen(scroller: HTMLElement, userId: number | null): boolean {
  const root = document.getElementById('root');
  if (!root || scroller.scrollTop > 1 || scroller.closest('[aria-hidden="true"]')) return false;
  if (root.querySelectorAll('[data-route]').length !== 1) return false;
  if (userIdOf(SessionStore.userJson) !== userId) return false;
  for (const row of Array.from(root.querySelectorAll('[data-once]'))) {
    if (row.getBoundingClientRect().top < window.innerHeight) {
      // The next start draws this screen otherwise: no picture rather than a wrong one.
      clearFirstScreen();
      return false;
    }
  }
  return writeFirstScreen(userId, captureFirstScreen(root), currentBuild());
}
