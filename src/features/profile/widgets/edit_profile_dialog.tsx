/*
 * Shows a modal form for editing the user's own profile. The fields start as a copy of the given
 * user, each input patches one shared state object, and nothing leaves the dialog until the save
 * button is pressed. Saving first checks the username, then turns the fields into a request body
 * and awaits the caller's callback, which does the sending. A true result closes the dialog, while
 * a false one leaves it open with the typed text. Changing a photo is handed to the caller after
 * the dialog has closed.
 */
import { useState } from 'react';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { UserModel } from '../../../core/models/user_model';
import { AppDialog } from '../../../core/widgets/app_dialog';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { PersonSettingsIcon } from '../../../core/widgets/icons/profile_icons';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { ProfileEditBody } from '../repository/profile_repository';
import styles from './edit_profile_dialog.module.css';
import { editProfileDialogTexts } from './edit_profile_dialog_texts';
import {
  generateSuggestion,
  type ProfileEditFields,
  profileEditBody,
  type UsernameProblem,
  usernameProblem,
} from './profile_edit_rules';

/**
 * Derived from the text table itself, so a key removed there becomes a type error wherever it is
 * used here.
 */
type Texts = ReturnType<typeof editProfileDialogTexts>;

export interface EditProfileDialogOptions {
  user: UserModel;
  /** Sends the edit; resolves true once the server saved it (the caller reports either way). */
  save: (body: ProfileEditBody) => Promise<boolean>;
  /** The "Change" buttons: the photo source sheet for the avatar (true) or the cover (false). */
  changePhoto: (isAvatar: boolean) => void;
  /** Milliseconds since the epoch, for the username suggestion. */
  now?: () => number;
}

/**
 * The switch names every UsernameProblem and has no default, so under strict checks a new problem
 * kind fails to compile until it gets a text here.
 */
function problemText(t: Texts, problem: UsernameProblem): string {
  switch (problem) {
    case 'empty':
      return t.usernameEmpty;
    case 'tooShort':
      return t.usernameTooShort;
    case 'characters':
      return t.usernameCharacters;
  }
}

/**
 * Two buttons that act as one choice. The value is a plain string, so one that is neither
 * 'private' nor 'public' leaves both chips unpressed. Such a value, say 'friends-only', stays in
 * the fields and is saved unchanged unless a chip is clicked.
 */
function PrivacyChips({
  t,
  label,
  value,
  onChange,
}: {
  t: Texts;
  label: string;
  value: string;
  onChange: (v: 'private' | 'public') => void;
}) {
  const chip = (v: 'private' | 'public', text: string) => (
    <button
      type="button"
      aria-pressed={value === v}
      className={`${styles.chip} ${value === v ? styles.chipSelected : ''}`}
      onClick={() => {
        // Clicking the chip that is already selected is ignored, so the parent hears only of real
        // changes.
        if (value !== v) onChange(v);
      }}
    >
      {text}
    </button>
  );
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {chip('private', t.private)}
      {chip('public', t.public)}
    </fieldset>
  );
}

/**
 * Both rows show the same "Change" text, so the button's accessible name adds the row's title to
 * tell the avatar's button from the cover's.
 */
function PhotoRow({
  t,
  picture,
  title,
  subtitle,
  onChange,
}: {
  t: Texts;
  picture: React.ReactNode;
  title: string;
  subtitle: string;
  onChange: () => void;
}) {
  return (
    <div className={styles.photoRow}>
      {picture}
      <div className={styles.photoTexts}>
        <span className={styles.photoTitle}>{title}</span>
        <span className={styles.photoSubtitle}>{subtitle}</span>
      </div>
      <TextButton className={styles.change} onClick={onChange} aria-label={`${t.change}: ${title}`}>
        {t.change}
      </TextButton>
    </div>
  );
}

function EditProfileDialog({ lang, options }: { lang: LanguageCode; options: EditProfileDialogOptions }) {
  const route = useRoute();
  const t = editProfileDialogTexts(lang);
  const { user } = options;
  // The initialiser runs on the first render only, so a user object that changes later cannot
  // overwrite what was typed. A missing phone or bio becomes '' because the inputs are controlled
  // and profileEditBody calls trim() on both.
  const [fields, setFields] = useState<ProfileEditFields>(() => ({
    name: user.name,
    username: user.username,
    phone: user.phone ?? '',
    bio: user.bio ?? '',
    emailPrivacy: user.emailPrivacy,
    phonePrivacy: user.phonePrivacy,
  }));
  // Holds the translated message rather than the problem kind; null means no error is shown.
  const [usernameError, setUsernameError] = useState<string | null>(null);
  // True from the moment the request is sent until it is refused; it drives the save button's
  // loading state.
  const [saving, setSaving] = useState(false);
  // Merges into the latest state through the updater form, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<ProfileEditFields>) => setFields((f) => ({ ...f, ...patch }));

  // The dialog leaves before the caller opens its photo source. Unsaved text lives only in this
  // component's state, so it is dropped here.
  const changePhoto = (isAvatar: boolean) => {
    route.pop();
    options.changePhoto(isAvatar);
  };

  const suggest = () => {
    // Works from the name as typed at this moment and falls back to the stored name when that is
    // blank. With 'Mary-Ann Lee' typed and a clock at 899 ms the field becomes "maryannlee999".
    set({ username: generateSuggestion(fields.name, user.name, (options.now ?? Date.now)()) });
    // A suggestion has at least three characters from a-z and 0-9 followed by digits, so it passes
    // the username check and an earlier message no longer applies.
    setUsernameError(null);
  };

  const save = async () => {
    // The check normalises the text itself, so ' ABC_1 ' passes here and is sent as "abc_1", while
    // ' ab ' counts as two characters and stops the save.
    const problem = usernameProblem(fields.username);
    if (problem) {
      setUsernameError(problemText(t, problem));
      return;
    }
    // The dialog keeps what was typed until the server has taken it.
    setSaving(true);
    // The body is built from the fields of the render in which the button was pressed; text typed
    // during the wait is not part of it.
    const saved = await options.save(profileEditBody(fields));
    // After a refusal the button becomes usable again for another try, but only if this dialog is
    // still the active route when the answer arrives.
    if (saved) route.pop();
    else if (route.isActive) setSaving(false);
  };

  // The email address is shown as plain text: the fields carry only its privacy value, so saving
  // cannot change the address. The avatar picture and its row's button both lead to
  // changePhoto(true).
  return (
    <AppDialog
      maxWidth={440}
      title={
        <span className={styles.titleRow}>
          <PersonSettingsIcon size={24} className={styles.titleIcon} />
          {t.title}
        </span>
      }
      actions={
        <>
          <TextButton color="var(--text-secondary)" onClick={() => route.pop()}>
            {t.cancel}
          </TextButton>
          <PrimaryButton className={styles.save} loading={saving} onClick={() => void save()}>
            {t.save}
          </PrimaryButton>
        </>
      }
    >
      <div className={styles.form} data-testid="edit-profile-dialog">
        <PhotoRow
          t={t}
          title={t.profilePicture}
          subtitle={t.tapToChange}
          onChange={() => changePhoto(true)}
          picture={
            <button
              type="button"
              className={styles.avatar}
              aria-label={t.profilePicture}
              onClick={() => changePhoto(true)}
            >
              <CachedImageView imageUrl={user.avatarUrl} width={40} height={40} fit="cover" isCircle />
              <span className={styles.cameraMark}>
                <Icon name="camera" size={12} />
              </span>
            </button>
          }
        />
        <PhotoRow
          t={t}
          title={t.coverPhoto}
          subtitle={t.updateCover}
          onChange={() => changePhoto(false)}
          picture={
            <span className={styles.coverThumb}>
              <CachedImageView
                imageUrl={user.coverPhotoUrl}
                width={64}
                height={40}
                fit="cover"
                cornerRadius={8}
              />
            </span>
          }
        />

        <label className={styles.label} htmlFor="edit-profile-name">
          {t.fullName}
        </label>
        <TextField
          id="edit-profile-name"
          value={fields.name}
          placeholder={t.nameHint}
          onChange={(e) => set({ name: e.target.value })}
        />

        <div className={styles.labelRow}>
          <label className={styles.label} htmlFor="edit-profile-username">
            {t.username}
          </label>
          <TextButton className={styles.suggest} onClick={suggest}>
            {t.suggest}
          </TextButton>
        </div>
        <TextField
          id="edit-profile-username"
          value={fields.username}
          placeholder={t.usernameHint}
          prefix={<span className={styles.at}>@ </span>}
          error={usernameError}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => {
            set({ username: e.target.value });
            // Validation runs only on save, so the first edit afterwards clears the message and it
            // does not return until the next attempt.
            if (usernameError) setUsernameError(null);
          }}
        />

        <span className={styles.label}>{t.emailPrivacy}</span>
        <PrivacyChips
          t={t}
          label={t.emailPrivacy}
          value={fields.emailPrivacy}
          onChange={(v) => set({ emailPrivacy: v })}
        />
        <span className={styles.plain}>{user.email !== '' ? user.email : t.noEmail}</span>

        <label className={styles.label} htmlFor="edit-profile-phone">
          {t.phonePrivacy}
        </label>
        <PrivacyChips
          t={t}
          label={t.phonePrivacy}
          value={fields.phonePrivacy}
          onChange={(v) => set({ phonePrivacy: v })}
        />
        <TextField
          id="edit-profile-phone"
          type="tel"
          inputMode="tel"
          value={fields.phone}
          placeholder={t.phoneHint}
          prefix={<Icon name="phone" size={18} />}
          onChange={(e) => set({ phone: e.target.value })}
        />

        <label className={styles.label} htmlFor="edit-profile-bio">
          {t.bio}
        </label>
        <textarea
          id="edit-profile-bio"
          className={styles.bio}
          rows={3}
          value={fields.bio}
          placeholder={t.bioHint}
          onChange={(e) => set({ bio: e.target.value })}
        />
      </div>
    </AppDialog>
  );
}

/** The own profile's edit dialog, in the language of the moment it opens. */
export function showEditProfileDialog(ctx: ViewContext, options: EditProfileDialogOptions): void {
  const lang: LanguageCode = ctx.l10n.isBengali ? 'bn' : 'en';
  // The promise is dropped on purpose, since outcomes reach the caller through the callbacks in
  // options.
  void showDialog(ctx, () => <EditProfileDialog lang={lang} options={options} />, { name: 'edit-profile' });
}
