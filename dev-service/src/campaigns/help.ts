// Help campaigns: a user gathers helps from friends before a deadline; each helper gets a red packet in the
// wallet and the help that fills the campaign earns its owner a trial voucher. Every change runs in one
// immediate transaction, so simultaneous helps queue up and never pay twice nor count past the target.
import { randomBytes } from 'node:crypto';
import { campaigns } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { dateTimeText } from '../time-text.js';
import { MovementKind, moveBalance } from '../wallet/movements.js';
import { grantVoucher } from '../trials/vouchers.js';

/**
 * The terms here (name, target, amount, coupon address) are copied from the template when the
 * campaign starts, so a later template change leaves existing campaigns alone. The times are in
 * milliseconds, and `completed_at` stays null until the help that reaches the target.
 */
export interface CampaignRow {
  id: number;
  user_id: number;
  share_id: string;
  name: string;
  boost_persons: number;
  boost_amount_cents: number;
  coupon_url: string;
  created_at: number;
  expires_at: number;
  completed_at: number | null;
}

/**
 * Adds the terms for new campaigns to the fields a client gets; `toTemplate` leaves these extra
 * ones out.
 */
export interface TemplateRow extends campaigns.CampaignTemplate {
  name: string;
  boost_persons: number;
  boost_amount_cents: number;
  duration_ms: number;
  coupon_url: string;
  promo_video_url: string;
}

export const RED_PACKET_REMARK = '好友助力红包';

/**
 * There is one template, the row with id 1. Without it `ensureCampaign` can still find a running
 * campaign but starts none.
 */
export function templateRow(db: Db): TemplateRow | undefined {
  return db.prepare('SELECT * FROM campaign_template WHERE id = 1').get() as TemplateRow | undefined;
}

/**
 * Fields are picked by name because the row comes from `SELECT *` and also holds the terms. A new
 * column reaches the client only once it is added here.
 */
export function toTemplate(row: TemplateRow): campaigns.CampaignTemplate {
  return {
    background_color: row.background_color,
    poster_url: row.poster_url,
    video_url: row.video_url,
    flow_url: row.flow_url,
    rule: row.rule,
    assistance_service_url: row.assistance_service_url,
    generate_poster_url: row.generate_poster_url,
    mini_app_share_url: row.mini_app_share_url,
    playing_method: row.playing_method,
    service_background_color: row.service_background_color,
    service_url: row.service_url,
  };
}

export function campaignByShareId(db: Db, shareId: string): CampaignRow | undefined {
  return db.prepare('SELECT * FROM campaigns WHERE share_id = ?').get(shareId) as CampaignRow | undefined;
}

/**
 * A campaign ending exactly at `now` no longer runs, which matches the `<=` test in
 * `helpCampaign`. If several run at once, say after `setExpiry` moved an old one's end, the newest
 * wins.
 */
export function runningCampaign(db: Db, userId: number, now: number): CampaignRow | undefined {
  return db
    .prepare(
      `SELECT * FROM campaigns WHERE user_id = ? AND completed_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, now) as CampaignRow | undefined;
}

function helpCount(db: Db, campaignId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM campaign_helps WHERE campaign_id = ?').get(campaignId) as { n: number }).n;
}

/** A share id nobody can guess from another: 96 random bits. */
export function newShareId(): string {
  // Twelve bytes give 16 base64url characters with no padding, so the id fits in a link unescaped.
  return randomBytes(12).toString('base64url');
}

/** The user's running campaign; with `start`, a new one on the template's terms when none runs. */
export function ensureCampaign(db: Db, userId: number, start: boolean, now: number): CampaignRow | undefined {
  return db
    .transaction(() => {
      // The look-up shares the transaction with the insert, so of two simultaneous starts the
      // second finds the first one's campaign instead of adding another.
      const running = runningCampaign(db, userId, now);
      if (running || !start) return running;
      const terms = templateRow(db);
      if (!terms) return undefined;
      db.prepare(
        `INSERT INTO campaigns (user_id, share_id, name, boost_persons, boost_amount_cents, coupon_url, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, newShareId(), terms.name, terms.boost_persons, terms.boost_amount_cents, terms.coupon_url, now, now + terms.duration_ms);
      // Read back to return the full row, including the id the database assigned.
      return runningCampaign(db, userId, now);
    })
    .immediate();
}

interface FriendRow {
  avatar_url: string;
  nick_name: string;
  created_at: number;
}

/**
 * Friends are listed in the order they helped. The amount stays in cents, while the end is given
 * in whole seconds, rounded down: 90,999 ms becomes 90.
 */
export function helpRecord(db: Db, campaign: CampaignRow): campaigns.HelpRecord {
  const friends = db
    .prepare(
      `SELECT u.avatar_url, u.nick_name, h.created_at FROM campaign_helps h JOIN users u ON u.id = h.helper_id
       WHERE h.campaign_id = ? ORDER BY h.id`,
    )
    .all(campaign.id) as FriendRow[];
  const owner = db.prepare('SELECT avatar_url FROM users WHERE id = ?').get(campaign.user_id) as { avatar_url: string } | undefined;
  return {
    name: campaign.name,
    boost_persons: campaign.boost_persons,
    share_sum: friends.length,
    share_list: friends.map((f) => ({ avatar: f.avatar_url, nickname: f.nick_name, help_time: dateTimeText(f.created_at) })),
    boost_amount: campaign.boost_amount_cents,
    expiration_time: Math.floor(campaign.expires_at / 1000),
    avatar: owner?.avatar_url ?? '',
    coupon_url: campaign.coupon_url,
  };
}

/**
 * The stamp settles it without a count; otherwise the stored helps are compared with the target.
 */
export function isComplete(db: Db, campaign: CampaignRow): boolean {
  return campaign.completed_at !== null || helpCount(db, campaign.id) >= campaign.boost_persons;
}

/**
 * `cents` is what the helper was paid, and `completed` is true just for the help that filled the
 * campaign.
 */
export type HelpOutcome = { ok: true; cents: number; completed: boolean } | { ok: false; errcode: number; errmsg: string };

export const UNKNOWN_CAMPAIGN = '助力链接已失效';

const DAY = 86_400_000;

/**
 * A friend helps a campaign once, and one inviting user once in `repeatDays`: the red packet is not paid again
 * for each new campaign the same user starts.
 */
export function helpCampaign(db: Db, helperId: number, shareId: string, now: number, repeatDays: number): HelpOutcome {
  return db
    .transaction((): HelpOutcome => {
      const campaign = shareId ? campaignByShareId(db, shareId) : undefined;
      if (!campaign) return { ok: false, errcode: 1, errmsg: UNKNOWN_CAMPAIGN };
      if (campaign.user_id === helperId) {
        return { ok: false, errcode: campaigns.HelpCode.refused, errmsg: '不能为自己助力哦' };
      }
      // A help for this same campaign blocks at whatever age, one for another campaign of the same
      // owner only within the window. With `repeatDays` 30, a helper of campaign A is refused on
      // the owner's campaign B on day 10 and accepted on day 31, but A stays closed to them.
      const helpedBefore = db
        .prepare(
          `SELECT 1 FROM campaign_helps h JOIN campaigns c ON c.id = h.campaign_id
           WHERE c.user_id = ? AND h.helper_id = ? AND (h.campaign_id = ? OR h.created_at > ?)`,
        )
        .get(campaign.user_id, helperId, campaign.id, now - repeatDays * DAY);
      if (helpedBefore) {
        return { ok: false, errcode: campaigns.HelpCode.refused, errmsg: '您已经为该好友助力过了' };
      }
      // Tested before the deadline, so a campaign that was filled and has since ended is reported
      // as complete, not expired.
      if (isComplete(db, campaign)) {
        return { ok: false, errcode: campaigns.HelpCode.complete, errmsg: '您的好友已完成助力' };
      }
      if (campaign.expires_at <= now) return { ok: false, errcode: campaigns.HelpCode.expired, errmsg: '该助力已结束' };

      const cents = campaign.boost_amount_cents;
      db.prepare('INSERT INTO campaign_helps (campaign_id, helper_id, amount_cents, created_at) VALUES (?, ?, ?, ?)').run(
        campaign.id,
        helperId,
        cents,
        now,
      );
      // A zero amount skips the wallet and the help still counts. A failed credit must throw:
      // returning a refusal would commit the help row without its payment, whereas the throw rolls
      // both back.
      if (cents > 0 && !moveBalance(db, { userId: helperId, kind: MovementKind.redPacket, cents, remark: RED_PACKET_REMARK, at: now })) {
        throw new Error('crediting a red packet failed');
      }
      // Counted after the insert, so this help is included: with a target of 3 and two earlier
      // helps, 3 >= 3 completes it. Later helps stop at `isComplete`, so the voucher is granted
      // once.
      const completed = helpCount(db, campaign.id) >= campaign.boost_persons;
      if (completed) {
        db.prepare('UPDATE campaigns SET completed_at = ? WHERE id = ?').run(now, campaign.id);
        grantVoucher(db, campaign.user_id, 'campaign', now);
      }
      return { ok: true, cents, completed };
    })
    .immediate();
}

/** Moves a campaign's end (sandbox); false for an unknown share id. */
export function setExpiry(db: Db, shareId: string, expiresAtMs: number): boolean {
  // Only the end moves; a campaign with `completed_at` set stays complete even if its end is put
  // in the future.
  return db.prepare('UPDATE campaigns SET expires_at = ? WHERE share_id = ?').run(expiresAtMs, shareId).changes === 1;
}
