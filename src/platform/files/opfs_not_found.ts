/** The error OPFS gives for a missing file or folder (or one of the other kind). */
export function isNotFound(error: unknown): boolean {
  const name = (error as Error)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
