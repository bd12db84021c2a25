import type { ComponentType, ReactNode } from 'react';
import type { UserModel } from '../../../../core/models/user_model';
import { navigate } from '../../../../core/navigation/navigation';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import { showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { Authenticated, authStateOf, GuestAuthPrompt } from '../../../auth';
import {
  GameControllerIcon,
  OpenBookIcon,
  PhotoLibraryIcon,
  SmileIcon,
  StorefrontIcon,
  VideoCameraIcon,
} from '../icons/feed_extras_icons';
import styles from './create_post_bar.module.css';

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
    title: 'ভিডিও পোস্ট করুন',
    subtitle: 'আপনার ভিডিও শেয়ার করুন',
    options: { openPhotoPicker: false, openVideoPicker: true },
  },
  {
    icon: PhotoLibraryIcon,
    tone: 'optionPhoto',
    title: 'ফটো পোস্ট করুন',
    subtitle: 'ছবি শেয়ার করুন',
    options: { openPhotoPicker: true, openVideoPicker: false },
  },
  {
    icon: SmileIcon,
    tone: 'optionFeeling',
    title: 'ফিলিং / রিঅ্যাক্ট',
    subtitle: 'আপনার অনুভূতি শেয়ার করুন',
    options: { openPhotoPicker: false, openVideoPicker: false },
  },
];

function PostTypePicker({ onChoose }: { onChoose: (row: PickerRow) => void }) {
  const route = useRoute();
  return (
    <div className={styles.picker} data-testid="post-type-picker">
      <h2 className={styles.pickerTitle}>পোস্ট তৈরি করুন</h2>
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
  if (!GuestAuthPrompt.requireAuth(ctx, 'পোস্ট তৈরি করতে')) return;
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
    else GuestAuthPrompt.requireAuth(ctx, 'প্রোফাইল দেখতে');
  };
  // Its texts are Bengali in both languages.
  return (
    <section className={styles.bar} data-testid="create-post-bar">
      <div className={styles.row}>
        <button type="button" className={styles.avatar} onClick={onAvatar} aria-label="প্রোফাইল">
          <CachedImageView imageUrl={user?.avatarUrl ?? null} width={42} height={42} fit="cover" isCircle />
        </button>
        <button type="button" className={styles.prompt} onClick={() => showPostTypePicker(ctx, user)}>
          মনে কী আসছে?
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.quickRow}>
        <QuickAction
          icon={GameControllerIcon}
          tone="game"
          label="গেম প্লে"
          onTap={() => void navigate(ctx, 'ludo', {})}
        />
        <Separator />
        <QuickAction
          icon={StorefrontIcon}
          tone="store"
          label="স্টোর"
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
            কুরআন
          </span>
        </button>
      </div>
    </section>
  );
}
