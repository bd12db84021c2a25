/*
 * Pins the exact strings that the profile link, handle and share-address builders return. The
 * origin is passed in and the expected addresses are written out in full, so a change in trimming,
 * fallback or encoding shows up as a string difference.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user_model';
import { profileShareTexts } from './profile_share_bottom_sheet_texts';
import {
  facebookShareUrl,
  profileHandle,
  shortProfileUrl,
  smsShareUrl,
  whatsAppShareUrl,
} from './profile_share_links';

const ORIGIN = 'https://mirelo.example';
const user = (username: string, id = 42) => UserModel.fromJson({ id, name: 'Ana', username });

describe('profile link and handle', () => {
  // The link trims the username but the handle does not. Three spaces trim to nothing, so the link
  // falls back to id 42, while the handle sees a non-empty string and keeps the spaces.
  it.each([
    ['jane', `${ORIGIN}/u/jane`, '@jane'],
    [' jane ', `${ORIGIN}/u/jane`, '@ jane '],
    ['', `${ORIGIN}/u/42`, '@42'],
    ['   ', `${ORIGIN}/u/42`, '@   '],
  ])('username %j gives %s and the card text %j', (username, link, handle) => {
    expect(shortProfileUrl(user(username), ORIGIN)).toBe(link);
    expect(profileHandle(user(username))).toBe(handle);
  });
});

describe('share addresses', () => {
  const link = `${ORIGIN}/u/rahim`;

  it('hands WhatsApp and the text message the whole share text, encoded byte by byte', () => {
    // The name mixes Bengali letters with an ampersand. Each Bengali letter is three UTF-8 bytes,
    // so the first one becomes %E0%A6%AE, and the ampersand must become %26 or it would end the
    // text parameter early.
    const text = profileShareTexts('bn').shareText('রহিম & Co', link);
    const encoded =
      '%E0%A6%AE%E0%A6%BF%E0%A6%B0%E0%A7%87%E0%A6%B2%E0%A7%8B%20%E0%A6%85%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%AA%E0%A7%87%20' +
      '%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE%20%26%20Co-%E0%A6%8F%E0%A6%B0%20' +
      '%E0%A6%AA%E0%A7%8D%E0%A6%B0%E0%A7%8B%E0%A6%AB%E0%A6%BE%E0%A6%87%E0%A6%B2%20%E0%A6%A6%E0%A7%87%E0%A6%96%E0%A7%81%E0%A6%A8%3A' +
      '%0Ahttps%3A%2F%2Fmirelo.example%2Fu%2Frahim';
    expect(whatsAppShareUrl(text)).toBe(`https://api.whatsapp.com/send?text=${encoded}`);
    expect(smsShareUrl(text)).toBe(`sms:?body=${encoded}`);
  });

  it("keeps - _ . ! ~ * ' ( ) as they are", () => {
    const text = profileShareTexts('en').shareText("O'Neil (Jr.)!", link);
    expect(whatsAppShareUrl(text)).toBe(
      "https://api.whatsapp.com/send?text=Check%20out%20O'Neil%20(Jr.)!'s%20profile%20on%20Mirelo%3A%0Ahttps%3A%2F%2Fmirelo.example%2Fu%2Frahim",
    );
  });

  it('gives the Facebook sharer the link only', () => {
    expect(facebookShareUrl(link)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fmirelo.example%2Fu%2Frahim',
    );
  });
});
