// What other features use of notifications. Its screen opens by route ('notifications').
export { NotificationService } from './services/notification_service';
