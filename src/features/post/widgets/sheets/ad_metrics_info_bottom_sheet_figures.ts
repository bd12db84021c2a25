import { type JsonMap, parseDecimalNumber } from '../../../../core/models/json_reading';
import type { PostModel } from '../../../../core/models/post_model';
import { NumberUtil } from '../../../../core/utils/number_util';

import { adMetricsInfoBengaliTexts, adMetricsInfoTexts } from './ad_metrics_info_bottom_sheet_texts';

/**
 * The sheet's figures. Every figure comes from the server (or, for the views, from the post
 * itself); one the server did not give is null and shown as unknown, never filled in.
 */
export interface AdMetricsFigures {
  views: number;
  reach: number | null;
  reachRange: string | null;
  budget: string | null;
  ratePerThousand: string | null;
  costPerView: string | null;
  creatorEarningPerThousand: string | null;
  actionLabel: string;
  actionValue: string | null;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') {
    const n = parseDecimalNumber(v);
    if (n !== null && Number.isFinite(n)) return Math.trunc(n);
  }
  return null;
}

function text(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** "৳ " + amount + " টাকা" (in both languages) for a number; a text figure as the server wrote it. */
function takaAmount(v: unknown, asInteger: boolean): string | null {
  const n = typeof v === 'number' || typeof v === 'string' ? wholeOrExact(v, asInteger) : null;
  if (n !== null) return `৳ ${n} ${adMetricsInfoBengaliTexts.taka}`;
  return text(v);
}

function wholeOrExact(v: number | string, asInteger: boolean): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(asInteger ? Math.trunc(v) : v) : null;
  const n = parseDecimalNumber(v);
  if (n === null || !Number.isFinite(n)) return null;
  return asInteger ? String(Math.trunc(n)) : v.trim();
}

/** Reads the sponsored-post figures from the post and the metrics reply (null while missing). */
export function readAdMetrics(
  post: PostModel,
  metrics: JsonMap | null,
  isBengali: boolean,
): AdMetricsFigures {
  const m = metrics ?? {};
  const views = present(m.views_count) ? (wholeNumber(m.views_count) ?? post.viewsCount) : post.viewsCount;
  const label = post.boostActionLabel ?? (present(m.action_label) ? text(m.action_label) : null);
  const value = post.boostActionValue ?? (present(m.action_value) ? text(m.action_value) : null);
  return {
    views,
    reach: present(m.impressions_count) ? wholeNumber(m.impressions_count) : null,
    reachRange: text(m.reach_range),
    budget: takaAmount(m.budget, true),
    ratePerThousand: text(m.pricing_display),
    costPerView: text(m.pricing_per_view_display),
    creatorEarningPerThousand: takaAmount(m.creator_earning_per_1k, false),
    actionLabel: label ?? adMetricsInfoTexts({ isBengali }).learnMore,
    actionValue: value,
  };
}

/** A compact count with Latin digits in both languages. */
export function compactCount(n: number): string {
  return NumberUtil.formatCount(n);
}
