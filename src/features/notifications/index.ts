// What other features and the shell use of notifications.
export { NotificationService } from './services/notification_service';
