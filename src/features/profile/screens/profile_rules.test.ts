/*
 * Checks two pure rules with tables of cases: which contact chips a viewer gets, and which friend
 * buttons a status selects. Each chip is flattened into one string, so a row compares kind, lock,
 * mark and order at once.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user_model';
import { contactChips, friendButtonsFor } from './profile_rules';

const user = (f: Record<string, unknown>) =>
  UserModel.fromJson({ id: 5, email: 'a@b.c', phone: '017', ...f });
/**
 * A private e-mail on the own page gives 'email:lock🔒', while another user's public one gives
 * plain 'email' because its null mark adds nothing. The chip's value is not part of the string.
 */
const shown = (f: Record<string, unknown>, own: boolean) =>
  contactChips(user(f), own).map((c) => `${c.kind}${c.locked ? ':lock' : ''}${c.mark ?? ''}`);

describe('contact chips', () => {
  it.each([
    ["another's, both private (absent means private)", {}, false, []],
    ["another's, e-mail public", { email_privacy: 'public' }, false, ['email']],
    ["another's, phone public but empty", { phone_privacy: 'public', phone: '' }, false, []],
    ["another's, an unknown privacy value", { email_privacy: 'friends' }, false, []],
    ['own, both private', {}, true, ['email:lock🔒', 'phone:lock🔒']],
    ['own, phone public', { phone_privacy: 'public' }, true, ['email:lock🔒', 'phone🌐']],
    ['own, an unknown privacy value', { email_privacy: 'friends' }, true, ['email🔒', 'phone:lock🔒']],
    ['own, no e-mail', { email: '' }, true, ['phone:lock🔒']],
  ])('%s', (_c, fields, own, expected) => {
    expect(shown(fields, own)).toEqual(expected);
  });
});

it.each([
  ['received', 'confirmDelete'],
  ['friends', 'friendsMessage'],
  ['sent', 'cancelRequest'],
  ['none', 'addFriend'],
  ['blocked', 'addFriend'],
])('friend status %s shows %s', (status, buttons) => {
  // 'blocked' has no case of its own and reaches the default.
  expect(friendButtonsFor(status)).toBe(buttons);
});
