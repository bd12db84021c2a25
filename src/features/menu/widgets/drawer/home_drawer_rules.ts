import type { UserModel } from '../../../../core/models/user_model';
import type { VideoQualityMode } from '../../../../core/services/feed_settings_service';

import { type HomeDrawerText, homeDrawerTexts } from './home_drawer_texts';

/** The header's handle: the username, else the name lower-cased with blanks as "_". */
export function handleLine(user: Pick<UserModel, 'username' | 'name'>): string {
  const handle = user.username !== '' ? user.username : user.name.toLowerCase().replace(/\s/g, '_');
  return `@${handle}`;
}

const QUALITY_LABELS: Record<VideoQualityMode, HomeDrawerText> = {
  auto: 'qualityAuto',
  dataSaver: 'qualityDataSaver',
  standard: 'qualityStandard',
  highQuality: 'qualityHigh',
};

export function videoQualityLabel(mode: VideoQualityMode, isBengali: boolean): string {
  return homeDrawerTexts({ isBengali })[QUALITY_LABELS[mode] ?? QUALITY_LABELS.auto];
}

/** The messages entry's badge: nothing below 1, else the count without a cap. */
export function unreadBadgeText(count: number): string | null {
  return count < 1 ? null : String(count);
}

/** The change-password dialog accepts a non-empty new password typed twice the same. */
export function newPasswordConfirmed(newPassword: string, confirmation: string): boolean {
  return newPassword !== '' && newPassword === confirmation;
}

/** "Verified" only for an account the server marks as verified. */
export function accountStatusText(user: Pick<UserModel, 'isVerified'> | null, isBengali: boolean): string {
  const t = homeDrawerTexts({ isBengali });
  return user?.isVerified ? t.activeVerified : t.active;
}

/** The personal-information rows, with the fall-backs for a guest (the same in both languages). */
export function personalInfoRows(
  user: Pick<UserModel, 'name' | 'email' | 'username' | 'bio' | 'isVerified'> | null,
  isBengali: boolean,
): { label: string; value: string }[] {
  const t = homeDrawerTexts({ isBengali });
  const bio = user?.bio ? user.bio : t.noBio;
  return [
    { label: t.fullNameLabel, value: user ? user.name : 'Guest User' },
    { label: t.emailLabel, value: user ? user.email : 'Not Available' },
    { label: t.usernameLabel, value: `@${user ? user.username : 'user'}` },
    { label: t.bioLabel, value: bio },
    { label: t.accountStatusLabel, value: accountStatusText(user, isBengali) },
  ];
}
