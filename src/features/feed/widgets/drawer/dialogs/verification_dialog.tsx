/*
 * Explains what the verification badge requires and offers an Apply button that sends nothing.
 * Applying closes the dialog and then shows a message through the context the caller passed in, so
 * the message does not depend on the closing dialog.
 */
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { DrawerIcon } from '../home_drawer_icons';
import { CancelButton, DrawerDialog, type Pair, Title, t } from './drawer_dialog_parts';

export function VerificationDialog({ isBengali, drawerCtx }: { isBengali: boolean; drawerCtx: ViewContext }) {
  const route = useRoute();
  // The bullet is part of each text, as the entries are rendered as paragraphs and not as list
  // items. The English half serves as the React key whichever language is shown, so it must be
  // unique.
  const lines: Pair[] = [
    ['• Valid government ID or brand ownership', '• প্রামাণ্য ছবি ও আইডি প্রমাণপত্র থাকতে হবে'],
    ['• Active content sharing', '• সক্রিয় কনটেন্ট পোস্টিং প্রোফাইল'],
    ['• Adherence to community guidelines', '• কমিউনিটি গাইডলাইন মেনে চলা'],
  ];
  const apply = () => {
    // The close comes first and waits for nothing; the message that follows uses drawerCtx, which
    // belongs to the caller and not to this dialog.
    route.pop();
    // There is no request to send, so the message says so instead of "submitted".
    showSnackBar(
      drawerCtx,
      t(
        [
          'Verification requests cannot be sent from the app yet.',
          'অ্যাপ থেকে এখনো ভেরিফিকেশন আবেদন পাঠানো যায় না।',
        ],
        isBengali,
      ),
      { backgroundColor: 'var(--brand)', replace: true },
    );
  };
  return (
    <DrawerDialog
      title={<Title icon="verified" text={t(['Verification Badge', 'ভেরিফিকেশন ও ব্লু ব্যাজ'], isBengali)} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton icon={<DrawerIcon name="send" size={18} />} onClick={apply}>
            {t(['Apply Now', 'আবেদন জমা দিন'], isBengali)}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.dialogText}>
        {t(
          [
            'Blue verification badge is awarded to original creators, brands, and public figures.',
            'অরিজিনাল কনটেন্ট ক্রিয়েটর, পাবলিক ফিগার ও অফিশিয়াল অ্যাকাউন্টের জন্য ব্লু ভেরিফাইড ব্যাজ প্রদান করা হয়।',
          ],
          isBengali,
        )}
      </p>
      {lines.map((line) => (
        <p key={line[0]} className={styles.requirement}>
          {t(line, isBengali)}
        </p>
      ))}
    </DrawerDialog>
  );
}
