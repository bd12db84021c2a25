import type { ActionLink, PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { AppSnackBar } from '../../../../core/utils/app_snack_bar';
import { debugLog } from '../../../../core/utils/debug_log';
import type { ViewContext } from '../../../../platform/ui/view_context';
import { urlLauncher } from '../../../../platform/url_launcher';
import { isProductAction } from './action_link_rules';
import { ctaAction, specificLinkAddress } from './action_link_targets';
import { actionLinkTexts } from './action_link_texts';

/** An address the device is known to open goes to another app; any other to the default. */
async function launchAddress(ctx: ViewContext, address: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(address)) await launcher.launch(address, 'externalApplication');
    else await launcher.launch(address, 'platformDefault');
  } catch (error) {
    debugLog('[PostCard] open link error: ', error instanceof Error ? error.name : 'error');
    if (ctx.mounted) {
      AppSnackBar.show(ctx, actionLinkTexts(ctx.l10n).couldNotOpen, {
        backgroundColor: 'var(--snack-error-bright)',
      });
    }
  }
}

/** Opens one action link; a blank target does nothing. */
export async function handleSpecificLink(ctx: ViewContext, link: ActionLink): Promise<void> {
  const address = specificLinkAddress(link);
  if (address === null) return;
  await launchAddress(ctx, address);
}

/** Opens the post's own action: its store product, or its address. */
export async function handleCtaAction(ctx: ViewContext, post: PostModel): Promise<void> {
  const action = ctaAction(post);
  if (action.kind === 'product') {
    void navigate(ctx, 'productDetail', {
      product: action.product ?? undefined,
      productId: action.productId,
    });
  } else if (action.kind === 'address') {
    await launchAddress(ctx, action.address);
  }
}

/**
 * A sponsored post's call to action: the post's own, else `value` (from the campaign's figures)
 * opened as a link of the post's type. Never the raw value.
 */
export async function handleSponsoredAction(ctx: ViewContext, post: PostModel, value: string): Promise<void> {
  if (isProductAction(post) || (post.boostActionValue ?? '').trim() !== '') {
    await handleCtaAction(ctx, post);
    return;
  }
  await handleSpecificLink(ctx, { type: post.boostActionType ?? 'website', url: value });
}
