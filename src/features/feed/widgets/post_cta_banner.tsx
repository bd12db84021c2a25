import type { PostModel } from '../../../core/models/post_model';

export interface PostCtaBannerProps {
  post: PostModel;
  isBengali: boolean;
}

/**
 * The call-to-action banner inside the post card (action links of boosted posts). Empty until
 * the call-to-action feature lands here.
 */
export function PostCtaBanner(_props: PostCtaBannerProps) {
  return null;
}
