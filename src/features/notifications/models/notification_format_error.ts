/**
 * Gives wrong-kind notification values their own error class and name.
 */
export class NotificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationFormatError';
  }
}
