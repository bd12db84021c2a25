import { AppDialog } from '../../../core/widgets/app_dialog';
import { Icon } from '../../../core/widgets/icon';
import { TextButton } from '../../../core/widgets/text_button';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import styles from './ludo_game_screen.module.css';
import { ludoGameScreenTexts } from './ludo_game_screen_texts';

type Texts = ReturnType<typeof ludoGameScreenTexts>;
const whole = (n: number) => Math.round(n);

function LeaveDialog({ t, betted, bet }: { t: Texts; betted: boolean; bet: number }) {
  const route = useRoute<boolean>();
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon
            name={betted ? 'warning' : 'info'}
            className={betted ? styles.warning : styles.info}
            size={26}
          />
          {t.leaveTitle}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{t.continue}</TextButton>
          <TextButton
            color={betted ? 'var(--danger)' : 'var(--text-secondary)'}
            onClick={() => route.pop(true)}
          >
            {betted ? t.forfeit : t.returnToLobby}
          </TextButton>
        </>
      }
    >
      {betted ? t.leaveBetted(whole(bet)) : t.leaveFree}
    </AppDialog>
  );
}

export async function confirmLeave(ctx: ViewContext, betted: boolean, bet: number): Promise<boolean> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<boolean>(ctx, () => <LeaveDialog t={t} betted={betted} bet={bet} />, {
    name: 'ludo-leave',
  });
  return answer === true;
}

function LowBalanceDialog({
  t,
  amount,
  wallet,
  earnings,
}: {
  t: Texts;
  amount: number;
  wallet: number;
  earnings: number;
}) {
  const route = useRoute<boolean>();
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="wallet" size={26} />
          {t.lowBalance}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{t.cancel}</TextButton>
          <button type="button" className={styles.depositButton} onClick={() => route.pop(true)}>
            <Icon name="wallet" size={18} />
            {t.deposit}
          </button>
        </>
      }
    >
      <div>{t.minimum(whole(amount))}</div>
      <div className={styles.balanceBox}>
        <div className={styles.balanceRow}>
          <span>{t.depositBalance}</span>
          <span>৳{whole(wallet)}</span>
        </div>
        <div className={styles.balanceRow}>
          <span>{t.earningsBalance}</span>
          <span>৳{whole(earnings)}</span>
        </div>
        <div className={styles.divider} />
        <div className={[styles.balanceRow, styles.totalRow].join(' ')}>
          <span>{t.totalBalance}</span>
          <span>৳{whole(wallet + earnings)}</span>
        </div>
      </div>
      <div className={styles.hint}>{t.depositHint}</div>
    </AppDialog>
  );
}

export async function askLowBalance(
  ctx: ViewContext,
  amount: number,
  wallet: number,
  earnings: number,
): Promise<boolean> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<boolean>(
    ctx,
    () => <LowBalanceDialog t={t} amount={amount} wallet={wallet} earnings={earnings} />,
    { name: 'ludo-low-balance' },
  );
  return answer === true;
}
