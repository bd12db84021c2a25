import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';

/** A sponsored post's metrics, or null. Loads with the sheet that shows them, not at start-up. */
export async function fetchPostAdMetrics(postId: number): Promise<JsonMap | null> {
  try {
    const res = await ApiClient.instance.get(ApiConstants.adPostMetrics(postId));
    return isJsonObject(res.data) ? res.data : null;
  } catch (error) {
    debugLog('[AdCampaignService] fetchPostAdMetrics error: ', errorForLog(error));
    return null;
  }
}
