// What other features use of accounts.
export { GoogleAuthProfile, GoogleAuthService } from './services/google_auth_service';
