/*
 * Tells the user whether the profile is locked or public and what that means. The caller owns the
 * lock state and passes it in as a flag; the dialog only reads it, so nothing done here locks or
 * unlocks anything. Texts are written as English and Bengali pairs and resolved through t before
 * they are rendered.
 */
import styles from '../home_drawer.module.css';
import { DrawerDialog, Note, OkButton, Title, t } from './drawer_dialog_parts';

/**
 * The one flag selects icon, colour, title and body together, so they cannot contradict each
 * other: locked false gives lockOpen, tealText, 'Profile Unlocked' and the public text. The note
 * stays the same in both states.
 */
export function ProfileLockInfoDialog({ locked, isBengali }: { locked: boolean; isBengali: boolean }) {
  return (
    <DrawerDialog
      title={
        <Title
          icon={locked ? 'lockClosed' : 'lockOpen'}
          iconClass={locked ? styles.redText : styles.tealText}
          text={
            locked
              ? t(['Profile Locked', 'প্রোফাইল লক করা হয়েছে'], isBengali)
              : t(['Profile Unlocked', 'প্রোফাইল আনলক'], isBengali)
          }
        />
      }
      actions={<OkButton isBengali={isBengali} />}
    >
      <p className={styles.dialogText}>
        {locked
          ? t(
              [
                'Your profile is locked. Only accepted friends can view your full photos, stories, and posts.',
                'আপনার প্রোফাইল এখন লক অবস্থায় রয়েছে। শুধুমাত্র ফ্রেন্ডলিস্টের ব্যক্তিরা আপনার সম্পূর্ণ প্রোফাইল ছবি, স্টোরি এবং পোস্ট দেখতে পারবে।',
              ],
              isBengali,
            )
          : t(
              [
                'Your profile is public. Everyone can view your public content.',
                'আপনার প্রোফাইল এখন আনলক। প্রত্যেকে আপনার পাবলিক পোস্ট দেখতে পারবে।',
              ],
              isBengali,
            )}
      </p>
      <Note>
        {t(
          [
            'The lock is kept only while the menu is open and does not yet change who can see your profile.',
            'মেনু খোলা থাকা পর্যন্তই লকটি থাকে; এটি এখনো কে আপনার প্রোফাইল দেখতে পারবে তা বদলায় না।',
          ],
          isBengali,
        )}
      </Note>
    </DrawerDialog>
  );
}
