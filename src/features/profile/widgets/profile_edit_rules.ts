import type { ProfileEditBody } from '../repository/profile_repository';

/** Why a username cannot be saved. */
export type UsernameProblem = 'empty' | 'tooShort' | 'characters';

const USERNAME_CHARACTERS = /^[a-z0-9_.]+$/;

/** A username as it is checked and saved: without blanks around it, in lower case. */
export function normalizeUsername(text: string): string {
  return text.trim().toLowerCase();
}

/** The first rule the typed username breaks, or null when it may be saved. */
export function usernameProblem(text: string): UsernameProblem | null {
  const username = normalizeUsername(text);
  if (username === '') return 'empty';
  if (username.length < 3) return 'tooShort';
  if (!USERNAME_CHARACTERS.test(username)) return 'characters';
  return null;
}

/**
 * A username made from the typed name (else the stored one): its letters a-z and digits, or
 * "user" when fewer than three remain, then a number from 100 to 999 taken from the clock.
 * Whether it is free is for the server to say.
 */
export function generateSuggestion(typedName: string, storedName: string, nowMs: number): string {
  const typed = typedName.trim();
  const base = (typed !== '' ? typed : storedName).toLowerCase().replace(/[^a-z0-9]/g, '');
  return `${base.length < 3 ? 'user' : base}${(nowMs % 900) + 100}`;
}

export interface ProfileEditFields {
  name: string;
  username: string;
  phone: string;
  emailPrivacy: string;
  phonePrivacy: string;
  bio: string;
}

/** The text form the save sends: every text trimmed, the username also lower-cased. */
export function profileEditBody(f: ProfileEditFields): ProfileEditBody {
  return {
    name: f.name.trim(),
    username: normalizeUsername(f.username),
    phone: f.phone.trim(),
    email_privacy: f.emailPrivacy,
    phone_privacy: f.phonePrivacy,
    bio: f.bio.trim(),
  };
}
