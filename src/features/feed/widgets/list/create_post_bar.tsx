import type { ComponentType, ReactNode } from 'react';
import type { UserModel } from '../../../../core/models/user_model';
import { navigate } from '../../../../core/navigation/navigation';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import {
  GameControllerIcon,
  OpenBookIcon,
  PhotoLibraryIcon,
  SmileIcon,
  StorefrontIcon,
  VideoCameraIcon,
} from '../../../../core/widgets/icons/feed_extras_icons';
import { showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { Authenticated, authStateOf, GuestAuthPrompt } from '../../../auth';
import styles from './create_post_bar.module.css';
import { createPostBarBengaliTexts } from './create_post_bar_texts';

export interface CreatePostBarProps {
  /** The signed-in user, or null for a guest. */
  user: UserModel | null;
}

type Icon = ComponentType<{ size?: number }>;

function QuickAction({
  icon: Icon,
  tone,
  label,
  onTap,
}: {
  icon: Icon;
  tone: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.quick} onClick={onTap}>
      <span className={styles[tone]}>
        <Icon size={20} />
      </span>
      <span className={styles.quickLabel}>{label}</span>
    </button>
  );
}

interface PickerRow {
  icon: Icon;
  tone: string;
  title: string;
  subtitle: string;
  options: { openPhotoPicker: boolean; openVideoPicker: boolean };
}

const PICKER_ROWS: readonly PickerRow[] = [
  {
    icon: VideoCameraIcon,
    tone: 'optionVideo',
    title: createPostBarBengaliTexts.videoTitle,
    subtitle: createPostBarBengaliTexts.videoSubtitle,
    options: { openPhotoPicker: false, openVideoPicker: true },
  },
  {
    icon: PhotoLibraryIcon,
    tone: 'optionPhoto',
    title: createPostBarBengaliTexts.photoTitle,
    subtitle: createPostBarBengaliTexts.photoSubtitle,
    options: { openPhotoPicker: true, openVideoPicker: false },
  },
  {
    icon: SmileIcon,
    tone: 'optionFeeling',
    title: createPostBarBengaliTexts.feelingTitle,
    subtitle: createPostBarBengaliTexts.feelingSubtitle,
    options: { openPhotoPicker: false, openVideoPicker: false },
  },
];

function PostTypePicker({ onChoose }: { onChoose: (row: PickerRow) => void }) {
  const route = useRoute();
  return (
    <div className={styles.picker} data-testid="post-type-picker">
      <h2 className={styles.pickerTitle}>{createPostBarBengaliTexts.pickerTitle}</h2>
      <div className={styles.divider} />
      {PICKER_ROWS.map((row) => (
        <button
          key={row.title}
          type="button"
          className={styles.option}
          onClick={() => {
            route.pop();
            onChoose(row);
          }}
        >
          <span className={`${styles.optionCircle} ${styles[row.tone]}`}>
            <row.icon size={22} />
          </span>
          <span className={styles.optionTexts}>
            <span className={styles.optionTitle}>{row.title}</span>
            <span className={styles.optionSubtitle}>{row.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function showPostTypePicker(ctx: ViewContext, user: UserModel | null): void {
  if (!GuestAuthPrompt.requireAuth(ctx, createPostBarBengaliTexts.createPostGuard)) return;
  const state = authStateOf(ctx);
  const author = user ?? (state instanceof Authenticated ? state.user : null);
  void showModalBottomSheet(
    ctx,
    () => (
      <PostTypePicker
        onChoose={(row) => {
          if (author) void navigate(ctx, 'createPost', { user: author, ...row.options });
        }}
      />
    ),
    { name: 'post-type-picker' },
  );
}

function Separator(): ReactNode {
  return <span className={styles.separator} aria-hidden />;
}

/** The invitation to post at the head of the feed, with the game, the store and the Quran. */
export function CreatePostBar({ user }: CreatePostBarProps) {
  const ctx = useViewContext();
  const onAvatar = () => {
    if (user) void navigate(ctx, 'profile', { userId: user.id });
    else GuestAuthPrompt.requireAuth(ctx, createPostBarBengaliTexts.profileGuard);
  };
  // Its texts are Bengali in both languages.
  return (
    <section className={styles.bar} data-testid="create-post-bar">
      <div className={styles.row}>
        <button
          type="button"
          className={styles.avatar}
          onClick={onAvatar}
          aria-label={createPostBarBengaliTexts.profile}
        >
          <CachedImageView
            imageUrl={user?.avatarAddress ?? null}
            width={42}
            height={42}
            fit="cover"
            isCircle
          />
        </button>
        <button type="button" className={styles.prompt} onClick={() => showPostTypePicker(ctx, user)}>
          {createPostBarBengaliTexts.prompt}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.quickRow}>
        <QuickAction
          icon={GameControllerIcon}
          tone="game"
          label={createPostBarBengaliTexts.game}
          onTap={() => void navigate(ctx, 'ludo', {})}
        />
        <Separator />
        <QuickAction
          icon={StorefrontIcon}
          tone="store"
          label={createPostBarBengaliTexts.store}
          onTap={() => void navigate(ctx, 'store', {})}
        />
        <Separator />
        <button
          type="button"
          className={styles.quick}
          onClick={() =>
            void import('../sheets/quran_hadith_dialog').then((m) => m.QuranHadithDialog.show(ctx))
          }
        >
          <span className={styles.quranChip}>
            <OpenBookIcon size={17} />
            {createPostBarBengaliTexts.quran}
          </span>
        </button>
      </div>
    </section>
  );
}
