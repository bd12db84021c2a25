// What other features and the shell use of the private vault.
export { PrivateFolderModel } from './models/private_folder_model';
export { PrivateNoteModel } from './models/private_note_model';
export { DeviceSecurityService } from './services/device_security_service';
export { PrivateNoteService } from './services/private_note_service';
export { UnlockPromptDialog } from './widgets/unlock_prompt_dialog';
export { UnlockResult } from './widgets/unlock_result';
