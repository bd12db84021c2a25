/** How a duet places the source video beside the camera; the member names go to the server. */
export enum DuetLayout {
  /** Source on the left half, camera on the right half. */
  sideBySide = 'sideBySide',
  /** Source on the upper half, camera on the lower half. */
  topBottom = 'topBottom',
}
