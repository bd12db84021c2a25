import type { UserModel } from '../../../../core/models/user_model';
import type { VideoQualityMode } from '../../../../core/services/feed_settings_service';

type Pair = readonly [english: string, bengali: string];
const pick = (pair: Pair, isBengali: boolean) => (isBengali ? pair[1] : pair[0]);

/** The header's handle: the username, else the name lower-cased with blanks as "_". */
export function handleLine(user: Pick<UserModel, 'username' | 'name'>): string {
  const handle = user.username !== '' ? user.username : user.name.toLowerCase().replace(/\s/g, '_');
  return `@${handle}`;
}

const QUALITY_LABELS: Record<VideoQualityMode, Pair> = {
  auto: ['Auto', 'স্বয়ংক্রিয়'],
  dataSaver: ['Data Saver', 'ডাটা সেভার'],
  standard: ['Standard', 'স্ট্যান্ডার্ড'],
  highQuality: ['High Quality', 'হাই কোয়ালিটি'],
};

export function videoQualityLabel(mode: VideoQualityMode, isBengali: boolean): string {
  return pick(QUALITY_LABELS[mode] ?? QUALITY_LABELS.auto, isBengali);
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
  return user?.isVerified
    ? pick(['Active & Verified', 'সক্রিয় ও সুরক্ষিত'], isBengali)
    : pick(['Active', 'সক্রিয়'], isBengali);
}

/** The personal-information rows, with the fall-backs for a guest (the same in both languages). */
export function personalInfoRows(
  user: Pick<UserModel, 'name' | 'email' | 'username' | 'bio' | 'isVerified'> | null,
  isBengali: boolean,
): { label: string; value: string }[] {
  const bio = user?.bio ? user.bio : pick(['No bio added', 'কোনো বায়ো নেই'], isBengali);
  return [
    { label: pick(['Full Name:', 'পূর্ণ নাম:'], isBengali), value: user ? user.name : 'Guest User' },
    { label: pick(['Email:', 'ইমেইল:'], isBengali), value: user ? user.email : 'Not Available' },
    { label: pick(['Username:', 'ইউজারনেম:'], isBengali), value: `@${user ? user.username : 'user'}` },
    { label: pick(['Bio:', 'বায়ো:'], isBengali), value: bio },
    {
      label: pick(['Account Status:', 'অ্যাকাউন্ট স্ট্যাটাস:'], isBengali),
      value: accountStatusText(user, isBengali),
    },
  ];
}
