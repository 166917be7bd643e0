/*
 * Holds the database schema as a numbered list of steps, from the first account tables to the
 * comment counters, which `migrate` plays in order on a database that is behind. `user_version` is
 * the cursor: a database at 14 runs the entries from index 14 on, steps 15 to 17, while a new file
 * runs the whole list. A step commits together with its new number, so a failing one leaves the
 * database at the step before. Later steps read and reshape what earlier ones left, so the order
 * matters as much as the SQL. Step 15 hands its work to `rebuildWithAutoincrement`; the other
 * steps are plain SQL.
 */
import { rebuildWithAutoincrement } from './autoincrement.js';
import type { Db } from './database.js';

/**
 * The contract between a step and `migrate`, which checks the numbering of the whole list before
 * it runs anything: the entry at index i must carry version i + 1. A gap, a duplicate or a swapped
 * pair therefore stops the database from opening, even if it is already up to date. The strict
 * numbering is what lets `migrate` find the pending steps with a plain `slice(current)`.
 */
export interface Migration {
  /** 1, 2, 3, … in order; the database's `user_version` is the last one applied. */
  version: number;
  /**
   * Goes into the error texts of `migrate`, for a wrong number and for foreign keys a step broke.
   * It is not stored in the database, which keeps the version number alone, so rewording it
   * changes nothing in existing files.
   */
  name: string;
  /**
   * Runs inside the transaction that `migrate` opens, so it must not begin or commit one itself.
   * It must also finish its work synchronously: the return value is ignored, and work left to a
   * promise would run after the commit and after the version had moved on. A throw rolls back
   * everything the step did, schema changes included, since SQLite's DDL is transactional.
   */
  up(db: Db): void;
  /** Runs with foreign key enforcement off, for rebuilding tables others point at; every key is checked before
   * the step commits. */
  foreignKeysOff?: boolean;
}

/** Schema steps. Never edit a step that has shipped: add the next one. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, sessions, rich texts, withdrawal settings',
    // Lays the base that later steps point at: most user data hangs on `users (id)`, and deleting
    // a user takes the sessions along through the cascade. That relies on `foreign_keys = ON`,
    // which `openDatabase` sets for its connection before migrating; SQLite does not store the
    // setting in the file.
    up(db) {
      // The unique index on phone is partial, so any number of accounts may hold '' while a real
      // number can occur once. A NULL gender passes its CHECK, because a CHECK fails on false and
      // not on NULL; that is how an unset gender is stored. `unixepoch()` gives seconds, whereas
      // many later tables keep milliseconds, so times from the two must be converted before they
      // are compared. The withdrawal limits are REAL, unlike the integer cents of the later money
      // columns.
      db.exec(`
        CREATE TABLE users (
          id          INTEGER PRIMARY KEY,
          phone       TEXT    NOT NULL DEFAULT '',
          avatar_url  TEXT    NOT NULL DEFAULT '',
          nick_name   TEXT    NOT NULL DEFAULT '',
          gender      INTEGER CHECK (gender IN (1, 2)),
          birth_day   TEXT    NOT NULL DEFAULT '',
          created_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
        -- A number signs in one account; accounts without a number (WeChat only) keep ''.
        CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone <> '';

        CREATE TABLE sessions (
          token_hash  TEXT    PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
        CREATE INDEX sessions_user ON sessions (user_id);

        CREATE TABLE rules (
          type     INTEGER PRIMARY KEY,
          title    TEXT NOT NULL,
          content  TEXT NOT NULL
        );

        CREATE TABLE withdraw_settings (
          kind               INTEGER PRIMARY KEY CHECK (kind IN (0, 1, 2)),
          min_amount         REAL    NOT NULL DEFAULT 0,
          max_amount         REAL    NOT NULL DEFAULT 0,
          service_tariffing  REAL    NOT NULL DEFAULT 0,
          is_check           INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE seed_runs (
          family  TEXT    PRIMARY KEY,
          ran_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
      `);
    },
  },
  {
    version: 2,
    name: 'WeChat identities, text-message codes and outbox, passwords, push clients, app versions',
    // Adds the other ways to sign in beside the bare phone number, and what belongs to them. Codes
    // and their outbox are keyed by phone and not by user, so a code can exist for a number that
    // has no account yet, and deleting an account leaves those rows in place.
    up(db) {
      // The primary key on unionid and the UNIQUE on openid tie the two one to one, while one user
      // may still own several identities. `sms_codes_phone` ends in sent_at so that the newest
      // code of a number is found without sorting. `cid` is the key of `push_clients`: a device
      // belongs to one user at a time, so a sign-in by someone else has to take the row over,
      // while one user can have many devices. In `app_versions` the key pair lets Android and the
      // other systems use the same version number.
      db.exec(`
        -- The unionid is the person across WeChat apps; the openid is that person in this app.
        CREATE TABLE wechat_identities (
          unionid     TEXT    PRIMARY KEY,
          openid      TEXT    NOT NULL UNIQUE,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
        CREATE INDEX wechat_identities_user ON wechat_identities (user_id);

        -- Times in milliseconds. Only the newest unused code of a number counts.
        CREATE TABLE sms_codes (
          id            INTEGER PRIMARY KEY,
          phone         TEXT    NOT NULL,
          code          TEXT    NOT NULL,
          sent_at       INTEGER NOT NULL,
          expires_at    INTEGER NOT NULL,
          used          INTEGER NOT NULL DEFAULT 0,
          failed_tries  INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

        -- What the sandbox "sent"; only written in dev mode.
        CREATE TABLE sms_outbox (
          id       INTEGER PRIMARY KEY,
          phone    TEXT    NOT NULL,
          code     TEXT    NOT NULL,
          sent_at  INTEGER NOT NULL
        );
        CREATE INDEX sms_outbox_phone ON sms_outbox (phone, sent_at);

        -- Kept apart from users so no user query can carry a hash out by accident.
        CREATE TABLE passwords (
          user_id     INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          hash        TEXT    NOT NULL,
          updated_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );

        -- The push client id a device sent at its last sign-in.
        CREATE TABLE push_clients (
          cid         TEXT    PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          updated_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );

        -- Released app packages; run_type 1 Android, 2 every other system.
        CREATE TABLE app_versions (
          run_type      INTEGER NOT NULL CHECK (run_type IN (1, 2)),
          version_no    INTEGER NOT NULL,
          version_name  TEXT    NOT NULL,
          version_info  TEXT    NOT NULL,
          download_url  TEXT    NOT NULL,
          PRIMARY KEY (run_type, version_no)
        );
      `);
    },
  },
  {
    version: 3,
    name: 'catalogue: goods, specifications and SKUs, group and trial offers, home blocks, reviews, favourites, footprints, partners',
    // Builds the catalogue around `goods`: pictures, options, SKUs, offers, reviews and the users'
    // lists all go when their goods is deleted. Categories work the other way round. `cate_id` has
    // no delete action, so a category that still has goods cannot be deleted.
    up(db) {
      // For goods with 2 colours and 3 sizes there are up to 6 SKUs, and each has 2 rows in
      // `goods_sku_values`, 12 in all; the key (sku_id, attribute_id) refuses a second colour on
      // the same SKU. No constraint ties `goods.total` to the sum of the SKU totals, so code that
      // changes the stock of a SKU has to change both. 59.00 yuan is stored as 5900. A review
      // outlives its author because user_id is set to NULL, which is why nickname and avatar are
      // stored in the review. The UNIQUE pairs allow one favourite and one footprint per user and
      // goods.
      db.exec(`
        CREATE TABLE goods_categories (
          id    INTEGER PRIMARY KEY,
          name  TEXT    NOT NULL,
          sort  INTEGER NOT NULL DEFAULT 0
        );

        -- Money in cents, so prices add up exactly; the service sends yuan text ("59.00").
        -- total: stock of goods without specifications; with them, the sum over their SKUs.
        CREATE TABLE goods (
          id                   INTEGER PRIMARY KEY,
          cate_id              INTEGER NOT NULL REFERENCES goods_categories (id),
          title                TEXT    NOT NULL,
          thumbnail            TEXT    NOT NULL,
          market_price_cents   INTEGER NOT NULL CHECK (market_price_cents >= 0),
          product_price_cents  INTEGER NOT NULL CHECK (product_price_cents >= 0),
          total                INTEGER NOT NULL DEFAULT 0 CHECK (total >= 0),
          spec_status          INTEGER NOT NULL DEFAULT 0 CHECK (spec_status IN (0, 1)),
          content              TEXT    NOT NULL DEFAULT '',
          on_sale              INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
          sort                 INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX goods_listing ON goods (on_sale, sort, id);

        CREATE TABLE goods_pictures (
          goods_id  INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          sort      INTEGER NOT NULL,
          url       TEXT    NOT NULL,
          PRIMARY KEY (goods_id, sort)
        );

        -- A specification group (颜色, 尺寸, …) and its options, both in display order.
        CREATE TABLE goods_attributes (
          id        INTEGER PRIMARY KEY,
          goods_id  INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          name      TEXT    NOT NULL,
          sort      INTEGER NOT NULL
        );
        CREATE INDEX goods_attributes_goods ON goods_attributes (goods_id, sort);

        CREATE TABLE goods_attribute_values (
          id            INTEGER PRIMARY KEY,
          attribute_id  INTEGER NOT NULL REFERENCES goods_attributes (id) ON DELETE CASCADE,
          name          TEXT    NOT NULL,
          sort          INTEGER NOT NULL
        );
        CREATE INDEX goods_attribute_values_attribute ON goods_attribute_values (attribute_id, sort);

        -- One SKU per combination of options, one option of every group (goods_sku_values).
        CREATE TABLE goods_skus (
          id                  INTEGER PRIMARY KEY,
          goods_id            INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          thumb               TEXT    NOT NULL,
          market_price_cents  INTEGER NOT NULL CHECK (market_price_cents >= 0),
          total               INTEGER NOT NULL DEFAULT 0 CHECK (total >= 0),
          -- The option names in group order, e.g. "白色 / 4L", for order lines.
          spec_text           TEXT    NOT NULL
        );
        CREATE INDEX goods_skus_goods ON goods_skus (goods_id);

        CREATE TABLE goods_sku_values (
          sku_id        INTEGER NOT NULL REFERENCES goods_skus (id) ON DELETE CASCADE,
          attribute_id  INTEGER NOT NULL REFERENCES goods_attributes (id) ON DELETE CASCADE,
          value_id      INTEGER NOT NULL REFERENCES goods_attribute_values (id) ON DELETE CASCADE,
          PRIMARY KEY (sku_id, attribute_id)
        );
        CREATE INDEX goods_sku_values_value ON goods_sku_values (value_id);

        -- New-user group offers: a goods at a group price.
        CREATE TABLE group_goods (
          id              INTEGER PRIMARY KEY,
          goods_id        INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          pt_price_cents  INTEGER NOT NULL CHECK (pt_price_cents >= 0),
          on_sale         INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
          sort            INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX group_goods_goods ON group_goods (goods_id);

        -- Free-trial offers: a goods taken on trial at its market price.
        CREATE TABLE trial_goods (
          id         INTEGER PRIMARY KEY,
          goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          sales      INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
          is_charge  INTEGER NOT NULL DEFAULT 0 CHECK (is_charge IN (0, 1)),
          on_sale    INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
          sort       INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX trial_goods_goods ON trial_goods (goods_id);

        -- The home page's blocks by kind (1 banners … 6 new-user goods); data is the block's JSON.
        -- For kinds 5 and 6 data holds {"limit": n} and the offers come from trial_goods and group_goods.
        CREATE TABLE home_blocks (
          id    INTEGER PRIMARY KEY,
          sort  INTEGER NOT NULL DEFAULT 0,
          data  TEXT    NOT NULL CHECK (json_valid(data))
        );

        -- Seeded reviews have no author account; reviews written in the app keep their user_id.
        CREATE TABLE goods_comments (
          id        INTEGER PRIMARY KEY,
          goods_id  INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          user_id   INTEGER REFERENCES users (id) ON DELETE SET NULL,
          nickname  TEXT    NOT NULL,
          avatar    TEXT    NOT NULL DEFAULT '',
          content   TEXT    NOT NULL,
          add_time  TEXT    NOT NULL
        );
        CREATE INDEX goods_comments_goods ON goods_comments (goods_id, add_time, id);

        CREATE TABLE goods_comment_images (
          comment_id  INTEGER NOT NULL REFERENCES goods_comments (id) ON DELETE CASCADE,
          sort        INTEGER NOT NULL,
          url         TEXT    NOT NULL,
          PRIMARY KEY (comment_id, sort)
        );

        -- The newest row (highest id) comes first in both lists.
        CREATE TABLE collections (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL DEFAULT (unixepoch()),
          UNIQUE (user_id, goods_id)
        );

        CREATE TABLE footprints (
          id         INTEGER PRIMARY KEY,
          user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          viewed_at  INTEGER NOT NULL DEFAULT (unixepoch()),
          UNIQUE (user_id, goods_id)
        );

        -- A user's one partner application or identity: level 2 ambassador, 3 service provider;
        -- status 0 under review, 1 approved, 2 not approved.
        CREATE TABLE partners (
          user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          level         INTEGER NOT NULL CHECK (level IN (2, 3)),
          status        INTEGER NOT NULL DEFAULT 0,
          cause         TEXT    NOT NULL DEFAULT '',
          name          TEXT    NOT NULL DEFAULT '',
          real_name     TEXT    NOT NULL DEFAULT '',
          tele          TEXT    NOT NULL DEFAULT '',
          address       TEXT    NOT NULL DEFAULT '',
          house_number  TEXT    NOT NULL DEFAULT '',
          lng           REAL,
          lat           REAL,
          created_at    INTEGER NOT NULL DEFAULT (unixepoch())
        );
      `);
    },
  },
  {
    version: 4,
    name: 'orders: addresses, wallet balances, orders and their lines, payments, groups being filled, parcels, refunds',
    // Adds everything an order touches from checkout to refund. Deleting a user removes that
    // user's orders, and with them their lines, payments, parcel events and refunds. The catalogue
    // is held in place instead: `order_goods` refers to goods and SKUs without a delete action, so
    // whatever has been ordered cannot be deleted. Taking it off sale through `on_sale` is the way
    // that remains.
    up(db) {
      // The CHECK on `balance_cents` is the last stop against overspending: with 500 in the
      // wallet, an update that takes 600 fails, and the surrounding transaction can roll back.
      // `address_id` and `refund_id` are plain numbers without a foreign key, so the row they name
      // may be gone. Deleting a user also deletes the groups that user leads, but
      // `orders.group_id` has no delete action, so the deletion fails while other members' orders
      // point at such a group. An order may have several payments, for instance after a second
      // try, each under its own trade_no.
      db.exec(`
        -- The list goes by used_rank, highest first: raised when an address is saved or an order is placed with it.
        CREATE TABLE addresses (
          id         INTEGER PRIMARY KEY,
          user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          name       TEXT    NOT NULL,
          phone      TEXT    NOT NULL,
          area       TEXT    NOT NULL,
          address    TEXT    NOT NULL,
          longitude  REAL    NOT NULL,
          latitude   REAL    NOT NULL,
          used_rank  INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX addresses_user ON addresses (user_id, used_rank);

        -- Money in cents. Pay way 1 takes from here.
        CREATE TABLE wallets (
          user_id        INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          balance_cents  INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
        );

        -- A group being filled: started by its leader's paid order, joined by other paid orders.
        CREATE TABLE group_teams (
          id              INTEGER PRIMARY KEY,
          group_goods_id  INTEGER NOT NULL REFERENCES group_goods (id),
          leader_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          per_num         INTEGER NOT NULL CHECK (per_num >= 2),
          created_at      INTEGER NOT NULL,
          end_at          INTEGER NOT NULL,
          drawn           INTEGER NOT NULL DEFAULT 0 CHECK (drawn IN (0, 1))
        );
        CREATE INDEX group_teams_offer ON group_teams (group_goods_id, drawn, end_at);

        -- Times in milliseconds. The receiver and address are copied in, so a later change of the address book
        -- does not move a parcel. status_before_refund: where a withdrawn or rejected after-sales request returns.
        CREATE TABLE orders (
          id                    INTEGER PRIMARY KEY,
          user_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_sn              TEXT    NOT NULL UNIQUE,
          type                  INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
          status                INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 4, -1, -2)),
          status_before_refund  INTEGER,
          group_status          INTEGER NOT NULL DEFAULT 0 CHECK (group_status IN (0, 1)),
          is_comment            INTEGER NOT NULL DEFAULT 0 CHECK (is_comment IN (0, 1)),
          address_id            INTEGER,
          receiver_name         TEXT    NOT NULL,
          receiver_phone        TEXT    NOT NULL,
          address               TEXT    NOT NULL,
          source                INTEGER NOT NULL,
          group_goods_id        INTEGER REFERENCES group_goods (id),
          group_id              INTEGER REFERENCES group_teams (id),
          sy_goods_id           INTEGER REFERENCES trial_goods (id),
          original_cents        INTEGER NOT NULL CHECK (original_cents >= 0),
          price_cents           INTEGER NOT NULL CHECK (price_cents >= 0),
          pay_way               INTEGER,
          created_at            INTEGER NOT NULL,
          cancel_at             INTEGER NOT NULL,
          paid_at               INTEGER,
          shipped_at            INTEGER,
          delivered_at          INTEGER,
          finished_at           INTEGER,
          cancelled_at          INTEGER,
          express_sn            TEXT    NOT NULL DEFAULT '',
          express_name          TEXT    NOT NULL DEFAULT '',
          express_logo          TEXT    NOT NULL DEFAULT ''
        );
        CREATE INDEX orders_user ON orders (user_id, status, id);
        CREATE INDEX orders_group ON orders (group_id);

        CREATE TABLE order_goods (
          id           INTEGER PRIMARY KEY,
          order_id     INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          goods_id     INTEGER NOT NULL REFERENCES goods (id),
          sku_id       INTEGER REFERENCES goods_skus (id),
          title        TEXT    NOT NULL,
          thumb        TEXT    NOT NULL,
          unit_cents   INTEGER NOT NULL CHECK (unit_cents >= 0),
          total        INTEGER NOT NULL CHECK (total >= 1),
          price_cents  INTEGER NOT NULL CHECK (price_cents >= 0),
          is_comment   INTEGER NOT NULL DEFAULT 0 CHECK (is_comment IN (0, 1)),
          -- The line's latest after-sales request; refund_open 1 while it has one to show.
          refund_id    INTEGER,
          refund_open  INTEGER NOT NULL DEFAULT 0 CHECK (refund_open IN (0, 1))
        );
        CREATE INDEX order_goods_order ON order_goods (order_id);

        -- One per payment started with a provider; trade_no is what the provider's notification names.
        CREATE TABLE payments (
          trade_no      TEXT    PRIMARY KEY,
          order_id      INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          pay_way       INTEGER NOT NULL,
          amount_cents  INTEGER NOT NULL,
          created_at    INTEGER NOT NULL,
          notified_at   INTEGER
        );
        CREATE INDEX payments_order ON payments (order_id);

        -- Tracking events of a parcel; the newest first when read by time.
        CREATE TABLE express_events (
          id        INTEGER PRIMARY KEY,
          order_id  INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          title     TEXT    NOT NULL,
          detail    TEXT    NOT NULL,
          at        INTEGER NOT NULL
        );
        CREATE INDEX express_events_order ON express_events (order_id, at);

        -- refund_status: 0 applied, 1 accepted, 2 goods on the way back, 3 exchange, 4 refunded, -1 rejected, -2 withdrawn.
        CREATE TABLE refunds (
          id              INTEGER PRIMARY KEY,
          user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_id        INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          order_goods_id  INTEGER NOT NULL REFERENCES order_goods (id) ON DELETE CASCADE,
          type            INTEGER NOT NULL CHECK (type IN (0, 1)),
          apply_cents     INTEGER NOT NULL CHECK (apply_cents > 0),
          images          TEXT    NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
          content         TEXT    NOT NULL,
          express_sn      TEXT    NOT NULL DEFAULT '',
          refund_status   INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2, 3, 4, -1, -2)),
          created_at      INTEGER NOT NULL,
          refunded_at     INTEGER,
          cancelled_at    INTEGER
        );
        CREATE INDEX refunds_user ON refunds (user_id);
      `);
    },
  },
  {
    version: 5,
    name: 'wallet movements',
    // Puts a ledger beside the balances of step 4. The table starts empty although wallets may
    // already hold money; step 8 closes that gap for the own ledger, and step 16 stores balances
    // for the other two.
    up(db) {
      // `amount_cents` carries a sign and has no CHECK on it: for a balance to equal the sum of
      // its movements, money going out has to be negative. A purchase of 5900 and its refund are
      // -5900 and 5900 and cancel out to 0. The index starts with user and ledger and ends in id,
      // so one ledger of one user can be summed, or paged by id, without touching the others.
      db.exec(`
        -- Every change of a balance is one movement; a balance equals the sum of its ledger's movements.
        -- ledger: own (the wallet balance), server (provider earnings), commission (ambassador rewards).
        -- kind: 1 purchase, 2 refund, 3 top-up, 4 withdrawal, 5 rebate, 6 red packet.
        CREATE TABLE wallet_movements (
          id            INTEGER PRIMARY KEY,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          ledger        TEXT    NOT NULL CHECK (ledger IN ('own', 'server', 'commission')),
          kind          INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 6),
          amount_cents  INTEGER NOT NULL,
          remark        TEXT    NOT NULL DEFAULT '',
          created_at    INTEGER NOT NULL
        );
        CREATE INDEX wallet_movements_user ON wallet_movements (user_id, ledger, id);
      `);
    },
  },
  {
    version: 6,
    name: 'withdrawals, unsettled earnings, notices, complaints',
    // Adds payouts, the earnings waiting for them, and the messages and complaints of a user. All
    // of it belongs to the user and goes with the account through the cascades.
    up(db) {
      // SQLite treats NULLs as distinct in a UNIQUE constraint, so UNIQUE (user_id, request_id)
      // stops a repeated press without making rows that have no request id collide. Amount, fee
      // and arrival are checked one by one and not against each other; the code that writes them
      // must keep them in agreement. `settled_at` stays NULL while earnings are pending, and the
      // index on it finds a user's open rows. `type_ids` is plain text without a key to
      // `advice_types`, so removing a kind leaves older complaints untouched, and a reader must
      // expect ids that no longer have a name.
      db.exec(`
        -- Money in cents, times in milliseconds. money_source 1 own balance, 2 partner earnings (ledger says which).
        -- status: -1 rejected, 0 under review, 1 being transferred, 2 completed, 3 transfer failed.
        -- request_id: the app's id of one press; a repeat is answered from this row.
        CREATE TABLE withdrawals (
          id              INTEGER PRIMARY KEY,
          user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          sn              TEXT    NOT NULL UNIQUE,
          type            INTEGER NOT NULL CHECK (type IN (4, 5, 6)),
          money_source    INTEGER NOT NULL CHECK (money_source IN (1, 2)),
          ledger          TEXT    NOT NULL CHECK (ledger IN ('own', 'server', 'commission')),
          amount_cents    INTEGER NOT NULL CHECK (amount_cents > 0),
          fee_cents       INTEGER NOT NULL CHECK (fee_cents >= 0),
          arrival_cents   INTEGER NOT NULL CHECK (arrival_cents > 0),
          real_name       TEXT    NOT NULL,
          account_number  TEXT    NOT NULL,
          status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
          request_id      TEXT,
          created_at      INTEGER NOT NULL,
          updated_at      INTEGER NOT NULL,
          UNIQUE (user_id, request_id)
        );
        CREATE INDEX withdrawals_user ON withdrawals (user_id, money_source, id);

        -- Earnings credited to a partner ledger but not yet withdrawable (the wallet's frozen figure).
        CREATE TABLE pending_earnings (
          id            INTEGER PRIMARY KEY,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          amount_cents  INTEGER NOT NULL CHECK (amount_cents > 0),
          remark        TEXT    NOT NULL DEFAULT '',
          created_at    INTEGER NOT NULL,
          settled_at    INTEGER
        );
        CREATE INDEX pending_earnings_user ON pending_earnings (user_id, settled_at);

        -- type: 0 system, 1 goods, 2 order.
        CREATE TABLE notices (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          type        INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
          content     TEXT    NOT NULL,
          is_read     INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX notices_user ON notices (user_id, id);

        CREATE TABLE advice_types (
          id    INTEGER PRIMARY KEY,
          name  TEXT    NOT NULL,
          sort  INTEGER NOT NULL DEFAULT 0
        );

        -- type_ids: the ticked kinds as sent ("2,5"); images: JSON list of upload addresses.
        CREATE TABLE advices (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          type_ids    TEXT    NOT NULL,
          advice      TEXT    NOT NULL,
          images      TEXT    NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX advices_user ON advices (user_id, id);
      `);
    },
  },
  {
    version: 7,
    name: 'social feed: posts, likes, comments, notices',
    // Adds the feed, in which a notice depends on the like or comment that caused it. An unlike
    // deletes the like row and the cascade takes the notice with it, so no separate clean-up is
    // needed. Liking again creates a new like, which needs a new notice.
    up(db) {
      // The CHECK on `post_notices` makes the type agree with the filled column: type 0 with
      // like_id 12 and a NULL comment_id passes, type 0 with a comment_id fails. That is also why
      // both references cascade; setting them to NULL on delete would violate the CHECK. Each is
      // UNIQUE, so one like or comment gives at most one notice, while the many NULLs do not
      // collide. In `posts`, `json_valid` alone would accept '{}' or '3', and the `json_type` test
      // narrows images to arrays. `post_likes_post` is there because the UNIQUE pair starts with
      // the user and does not help a search by post.
      db.exec(`
        -- type: 0 text with pictures, 1 video. images: JSON array of picture addresses. Times in milliseconds.
        CREATE TABLE posts (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          type        INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
          content     TEXT    NOT NULL,
          images      TEXT    NOT NULL DEFAULT '[]' CHECK (json_valid(images) AND json_type(images) = 'array'),
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX posts_time ON posts (created_at, id);
        CREATE INDEX posts_user ON posts (user_id, created_at);

        -- One row per user and post: a like is the row, an unlike removes it.
        CREATE TABLE post_likes (
          id          INTEGER PRIMARY KEY,
          post_id     INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL,
          UNIQUE (user_id, post_id)
        );
        CREATE INDEX post_likes_post ON post_likes (post_id);

        CREATE TABLE post_comments (
          id          INTEGER PRIMARY KEY,
          post_id     INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          content     TEXT    NOT NULL,
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX post_comments_post ON post_comments (post_id, created_at);

        -- Tells a post's author (user_id) of another user's like or comment; it goes with the like or comment.
        CREATE TABLE post_notices (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          actor_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          post_id     INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
          type        INTEGER NOT NULL CHECK (type IN (0, 1)),
          like_id     INTEGER UNIQUE REFERENCES post_likes (id) ON DELETE CASCADE,
          comment_id  INTEGER UNIQUE REFERENCES post_comments (id) ON DELETE CASCADE,
          seen        INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
          created_at  INTEGER NOT NULL,
          CHECK ((type = 0 AND like_id IS NOT NULL AND comment_id IS NULL)
              OR (type = 1 AND comment_id IS NOT NULL AND like_id IS NULL))
        );
        CREATE INDEX post_notices_user ON post_notices (user_id, seen);
      `);
    },
  },
  {
    version: 8,
    name: 'payment returns; balances explained by movements; ended groups found by time',
    // Makes repayments repeatable without paying twice and brings the own ledger into the state
    // that step 5 describes, where the movements add up to the balance. `group_teams_ending` lets
    // groups past their end be found over all offers at once; the older index starts with the
    // offer and cannot serve that.
    up(db) {
      // A second return for the same cause, say a second 'refund:12', breaks the UNIQUE and fails.
      // The top-up fills the difference: with a balance of 10000 and own movements adding up to
      // -2500 it inserts 12500, after which the sum is 10000. A wallet without movements counts as
      // 0 through COALESCE, and an empty one gets no row. The ledger test has to stay in the ON
      // clause: in a WHERE it would drop the wallets the LEFT JOIN keeps, exactly those without
      // any movement. A balance below its sum gives a negative row of kind 3.
      db.exec(`
        -- Money going back to a buyer, once per cause (refund:<id>, group:<order id>, payment:<trade no>).
        -- pay_way 1 went back to the wallet (with its refund movement); otherwise to the provider payment trade_no.
        CREATE TABLE payment_returns (
          id            INTEGER PRIMARY KEY,
          cause         TEXT    NOT NULL UNIQUE,
          order_id      INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          pay_way       INTEGER NOT NULL,
          trade_no      TEXT,
          amount_cents  INTEGER NOT NULL CHECK (amount_cents > 0),
          created_at    INTEGER NOT NULL
        );
        CREATE INDEX payment_returns_order ON payment_returns (order_id);
        CREATE INDEX group_teams_ending ON group_teams (drawn, end_at);

        -- Balances set before every change had a movement get one top-up for what their movements do not explain.
        INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, remark, created_at)
          SELECT w.user_id, 'own', 3, w.balance_cents - COALESCE(SUM(m.amount_cents), 0), '期初余额', 0
          FROM wallets w LEFT JOIN wallet_movements m ON m.user_id = w.user_id AND m.ledger = 'own'
          GROUP BY w.user_id HAVING w.balance_cents <> COALESCE(SUM(m.amount_cents), 0);
      `);
    },
  },
  {
    version: 9,
    name: 'WeChat grants, token lifetimes, password failures',
    // Changes sign-in while keeping existing users in: known WeChat pairs are copied into the new
    // grants, and open sessions get a lifetime instead of ending at once.
    up(db) {
      // `created_at` of the identities is in seconds and `granted_at` in milliseconds, hence the
      // factor: 1700000000 becomes 1700000000000. SQLite wants a non-NULL default to add a NOT
      // NULL column, so expires_at starts at 0, a time long past, and the UPDATE then sets it to
      // 30 × 86400000 = 2592000000 ms, 30 days, after the moment this step runs, however old the
      // session is. New sessions must be given their own expires_at, or they keep that 0.
      // `password_failures` is keyed by phone without a reference to `users`, which lets it count
      // tries on numbers that have no account.
      db.exec(`
        -- Pairs the sandbox's WeChat granted; sign-in takes only a pair recorded here. Times in milliseconds.
        CREATE TABLE wechat_grants (
          openid      TEXT    PRIMARY KEY,
          unionid     TEXT    NOT NULL UNIQUE,
          granted_at  INTEGER NOT NULL
        );
        -- Identities already signed in keep working.
        INSERT INTO wechat_grants (openid, unionid, granted_at)
          SELECT openid, unionid, created_at * 1000 FROM wechat_identities;

        ALTER TABLE sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET expires_at = unixepoch() * 1000 + 30 * 86400000;

        -- Wrong passwords per number, known or not, and how often it was locked.
        CREATE TABLE password_failures (
          phone         TEXT    PRIMARY KEY,
          failures      INTEGER NOT NULL DEFAULT 0,
          locks         INTEGER NOT NULL DEFAULT 0,
          locked_until  INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
  {
    version: 10,
    name: 'uploads by user',
    // Records who owns an uploaded picture. The table starts empty: picture addresses already
    // stored in posts, refunds or complaints are not copied in, so they have no owner row.
    up(db) {
      // With url as the key, a picture has exactly one owner. The picture columns of other tables
      // hold addresses as text or JSON without a foreign key to this table, so the ownership rule
      // has to be checked by the code that accepts a picture. Deleting a user removes the rows
      // here; the database does nothing about the files themselves. The index reads one user's
      // uploads in time order.
      db.exec(`
        -- Every stored picture and who sent it; a picture field takes only its user's rows. Times in milliseconds.
        CREATE TABLE uploads (
          url         TEXT    PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          bytes       INTEGER NOT NULL,
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX uploads_user ON uploads (user_id, created_at);
      `);
    },
  },
  {
    version: 11,
    name: 'help campaigns, trial vouchers, SN codes and activation rebates',
    // Adds two chains that end in money or a benefit: a campaign with its helps, and a sold serial
    // number with its activation and rebate payments. The trial voucher stands between the first
    // kind of feature and the orders of step 4, which can hold it.
    up(db) {
      // CHECK (id = 1) on the key limits `campaign_template` to one row, so changing the terms
      // means updating that row. The UNIQUE pair on helps counts a helper once per campaign, which
      // keeps a campaign for 3 persons from being filled by one. The partial unique index lets any
      // number of vouchers be unused but gives an order at most one, and deleting the order frees
      // its voucher. `sn_code_id` is UNIQUE, so a code can be activated once; without a delete
      // action, an activated code cannot be deleted. `sn_codes.order_no` is text without a link to
      // `orders`.
      db.exec(`
        -- The running campaign's terms and pictures: one row. Money in cents, times in milliseconds.
        CREATE TABLE campaign_template (
          id                        INTEGER PRIMARY KEY CHECK (id = 1),
          name                      TEXT    NOT NULL,
          boost_persons             INTEGER NOT NULL CHECK (boost_persons > 0),
          boost_amount_cents        INTEGER NOT NULL CHECK (boost_amount_cents >= 0),
          duration_ms               INTEGER NOT NULL CHECK (duration_ms > 0),
          coupon_url                TEXT    NOT NULL DEFAULT '',
          promo_video_url           TEXT    NOT NULL DEFAULT '',
          background_color          TEXT    NOT NULL DEFAULT '',
          poster_url                TEXT    NOT NULL DEFAULT '',
          video_url                 TEXT    NOT NULL DEFAULT '',
          flow_url                  TEXT    NOT NULL DEFAULT '',
          rule                      TEXT    NOT NULL DEFAULT '',
          assistance_service_url    TEXT    NOT NULL DEFAULT '',
          generate_poster_url       TEXT    NOT NULL DEFAULT '',
          mini_app_share_url        TEXT    NOT NULL DEFAULT '',
          playing_method            TEXT    NOT NULL DEFAULT '',
          service_background_color  TEXT    NOT NULL DEFAULT '',
          service_url               TEXT    NOT NULL DEFAULT ''
        );

        -- Terms are copied in at the start, so a later change of the template leaves running campaigns alone.
        -- completed_at: set by the help that fills it; a campaign runs while that is null and expires_at lies ahead.
        CREATE TABLE campaigns (
          id                  INTEGER PRIMARY KEY,
          user_id             INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          share_id            TEXT    NOT NULL UNIQUE,
          name                TEXT    NOT NULL,
          boost_persons       INTEGER NOT NULL CHECK (boost_persons > 0),
          boost_amount_cents  INTEGER NOT NULL CHECK (boost_amount_cents >= 0),
          coupon_url          TEXT    NOT NULL DEFAULT '',
          created_at          INTEGER NOT NULL,
          expires_at          INTEGER NOT NULL,
          completed_at        INTEGER
        );
        CREATE INDEX campaigns_user ON campaigns (user_id, id);

        CREATE TABLE campaign_helps (
          id            INTEGER PRIMARY KEY,
          campaign_id   INTEGER NOT NULL REFERENCES campaigns (id) ON DELETE CASCADE,
          helper_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          amount_cents  INTEGER NOT NULL,
          created_at    INTEGER NOT NULL,
          UNIQUE (campaign_id, helper_id)
        );

        -- The trial entitlement. used_order_id: the trial order holding it; back to null when that order gives
        -- it up. Not used and past expires_at: expired.
        CREATE TABLE trial_vouchers (
          id             INTEGER PRIMARY KEY,
          user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          source         TEXT    NOT NULL,
          used_order_id  INTEGER REFERENCES orders (id) ON DELETE SET NULL,
          created_at     INTEGER NOT NULL,
          expires_at     INTEGER NOT NULL
        );
        CREATE INDEX trial_vouchers_user ON trial_vouchers (user_id, id);
        CREATE UNIQUE INDEX trial_vouchers_order ON trial_vouchers (used_order_id) WHERE used_order_id IS NOT NULL;

        -- Serial numbers of sold products; shipped 0 until the product left the warehouse.
        CREATE TABLE sn_codes (
          id           INTEGER PRIMARY KEY,
          sn_no        TEXT    NOT NULL UNIQUE,
          order_no     TEXT    NOT NULL,
          title        TEXT    NOT NULL,
          thumbnail    TEXT    NOT NULL DEFAULT '',
          price_cents  INTEGER NOT NULL CHECK (price_cents >= 0),
          shipped      INTEGER NOT NULL DEFAULT 0 CHECK (shipped IN (0, 1))
        );

        -- One per activated code: the activating user. is_return 1 while rebates are paid, 0 once stopped.
        CREATE TABLE rebate_orders (
          id          INTEGER PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          sn_code_id  INTEGER NOT NULL UNIQUE REFERENCES sn_codes (id),
          is_return   INTEGER NOT NULL DEFAULT 1 CHECK (is_return IN (0, 1)),
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX rebate_orders_user ON rebate_orders (user_id, id);

        CREATE TABLE rebate_payments (
          id               INTEGER PRIMARY KEY,
          rebate_order_id  INTEGER NOT NULL REFERENCES rebate_orders (id) ON DELETE CASCADE,
          user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          title            TEXT    NOT NULL,
          amount_cents     INTEGER NOT NULL CHECK (amount_cents > 0),
          created_at       INTEGER NOT NULL
        );
        CREATE INDEX rebate_payments_user ON rebate_payments (user_id, id);
      `);
    },
  },
  {
    version: 12,
    name: 'trial orders; draw size and trial figures of the offers',
    // Moves the course of a trial out of `orders` into a row of its own that shares the order's id
    // and disappears with it. The step creates no rows for orders of type 3 that already exist, so
    // code that joins the two tables has to be ready for an order without a trial row.
    up(db) {
      // The state numbers do not follow time: in trial is 8 although it lies between installed (3)
      // and return requested (4), so states must be tested by value and not with < or >.
      // `trial_orders_ending` finds trials in a given state whose end has come. The added columns
      // fill existing offers with their defaults, one winner and no fees, which satisfy the new
      // CHECKs. `provider_user_id` has no delete action, so a user who is the provider of a trial
      // cannot be deleted while the row stands.
      db.exec(`
        -- The trial side of a kind-3 order. state: 0 unpaid, 1 awaiting dispatch, 2 on its way, 3 installed,
        -- 4 return requested, 5 returned (freeze released), 6 kept at the end, 7 bought as damaged, 8 in trial.
        CREATE TABLE trial_orders (
          order_id          INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
          state             INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 8),
          need_server       INTEGER NOT NULL CHECK (need_server IN (0, 1)),
          provider_user_id  INTEGER REFERENCES users (id),
          end_at            INTEGER,
          updated_at        INTEGER NOT NULL
        );
        CREATE INDEX trial_orders_ending ON trial_orders (state, end_at);

        ALTER TABLE group_goods ADD COLUMN win_num INTEGER NOT NULL DEFAULT 1 CHECK (win_num >= 1);
        ALTER TABLE trial_goods ADD COLUMN return_amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (return_amount_cents >= 0);
        ALTER TABLE trial_goods ADD COLUMN installation_fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (installation_fee_cents >= 0);
      `);
    },
  },
  {
    version: 13,
    name: 'partners: links to a provider, work orders, rewards and deposits',
    // Connects people to the trials of step 12: who brought whom, who does the work, and who earns
    // from it. Fees and rewards carry their own state here, apart from `wallet_movements`, so a
    // pending amount is not yet part of any balance that is summed from movements.
    up(db) {
      // `partner_links` is keyed by user, so a second link for the same user fails and the first
      // one stands; the CHECK refuses a user as their own upline. A NULL fee_state passes its
      // CHECK, because NULL IN (0, 1, 2) is not false. An order has at most one work order and,
      // through UNIQUE (order_id, role), at most two rewards, one for each role. Settling or
      // dropping a reward therefore changes its state and does not add a row. A reward may be 0
      // cents, while a deposit must be above 0.
      db.exec(`
        -- Whom a user was brought by: an ambassador's upline is its provider, a customer's its ambassador.
        -- The first link holds.
        CREATE TABLE partner_links (
          user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          upline_user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE CHECK (upline_user_id <> user_id),
          created_at      INTEGER NOT NULL
        );
        CREATE INDEX partner_links_upline ON partner_links (upline_user_id, user_id);

        -- A provider's job on a dispatched trial. kind: 1 to install, 2 in trial, 3 done, 4 to pick up,
        -- 5 taken back. fee_state: 0 pending, 1 settled, 2 dropped; NULL before the installation.
        CREATE TABLE work_orders (
          id                INTEGER PRIMARY KEY,
          order_id          INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
          provider_user_id  INTEGER NOT NULL REFERENCES users (id),
          server_sn         TEXT    NOT NULL UNIQUE,
          kind              INTEGER NOT NULL DEFAULT 1 CHECK (kind BETWEEN 1 AND 5),
          fee_cents         INTEGER NOT NULL CHECK (fee_cents >= 0),
          fee_state         INTEGER CHECK (fee_state IN (0, 1, 2)),
          created_at        INTEGER NOT NULL,
          done_at           INTEGER
        );
        CREATE INDEX work_orders_provider ON work_orders (provider_user_id, kind, id);

        -- Referral rewards on a trial: role 2 the customer's ambassador, 3 that ambassador's provider.
        -- state 0 pending, 1 settled (the trial was bought), 2 dropped (taken back).
        CREATE TABLE partner_rewards (
          id            INTEGER PRIMARY KEY,
          order_id      INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          role          INTEGER NOT NULL CHECK (role IN (2, 3)),
          via_user_id   INTEGER NOT NULL REFERENCES users (id),
          amount_cents  INTEGER NOT NULL CHECK (amount_cents >= 0),
          state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
          created_at    INTEGER NOT NULL,
          UNIQUE (order_id, role)
        );
        CREATE INDEX partner_rewards_user ON partner_rewards (user_id, role, state);

        -- Deposits held for a provider.
        CREATE TABLE partner_margins (
          id            INTEGER PRIMARY KEY,
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          amount_cents  INTEGER NOT NULL CHECK (amount_cents > 0),
          created_at    INTEGER NOT NULL
        );
        CREATE INDEX partner_margins_user ON partner_margins (user_id, id);
      `);
    },
  },
  {
    version: 14,
    name: 'partners: one record per identity, so an ambassador keeps the identity while applying as a provider',
    // Turns the single partner record of a user into one per level, then works out from the old
    // data what the single record could not hold. The order counts: the give-back and the link
    // update depend on the copied records, and the transfer at the end reads the new table under
    // its final name. No table refers to `partners`, so dropping it cascades nowhere and the step
    // can run with foreign keys on.
    up(db) {
      // User 7 with a level 3 record and a role 2 reward ends with two rows, (7, 3) as it was and
      // (7, 2) approved. Links to an upline that is just a provider become level 3; if it holds
      // both levels, only links of users with a partner record do, and plain customers stay at 2.
      // The transfer writes two rows per approved provider: commission movements of 3000 and 2000
      // give -5000 on commission and 5000 on server. Totals of 0 or less move nothing. No balance
      // column needs changing, as step 16 is the one that stores these sums.
      db.exec(`
        -- A user's application or identity at each level: an approved ambassador may also apply as a provider.
        CREATE TABLE partner_levels (
          user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          level         INTEGER NOT NULL CHECK (level IN (2, 3)),
          status        INTEGER NOT NULL DEFAULT 0,
          cause         TEXT    NOT NULL DEFAULT '',
          name          TEXT    NOT NULL DEFAULT '',
          real_name     TEXT    NOT NULL DEFAULT '',
          tele          TEXT    NOT NULL DEFAULT '',
          address       TEXT    NOT NULL DEFAULT '',
          house_number  TEXT    NOT NULL DEFAULT '',
          lng           REAL,
          lat           REAL,
          created_at    INTEGER NOT NULL DEFAULT (unixepoch()),
          PRIMARY KEY (user_id, level)
        );
        INSERT INTO partner_levels (user_id, level, status, cause, name, real_name, tele, address, house_number, lng, lat, created_at)
          SELECT user_id, level, status, cause, name, real_name, tele, address, house_number, lng, lat, created_at FROM partners;
        -- An ambassador whose record a provider application replaced gets the identity back: rewards earned as
        -- an ambassador show it was held.
        INSERT OR IGNORE INTO partner_levels (user_id, level, status, real_name, tele, created_at)
          SELECT p.user_id, 2, 1, p.real_name, p.tele, p.created_at FROM partners p
          WHERE p.level = 3 AND EXISTS (SELECT 1 FROM partner_rewards r WHERE r.user_id = p.user_id AND r.role = 2);
        DROP TABLE partners;
        ALTER TABLE partner_levels RENAME TO partners;

        -- Which of the upline's identities a link is to: 2 a customer's ambassador, 3 an ambassador's provider
        -- (the recruiting link). Earlier links to a provider were recruits, unless the provider is also an
        -- ambassador and the user never applied for anything.
        ALTER TABLE partner_links ADD COLUMN upline_level INTEGER NOT NULL DEFAULT 2 CHECK (upline_level IN (2, 3));
        UPDATE partner_links SET upline_level = 3
          WHERE EXISTS (SELECT 1 FROM partners p WHERE p.user_id = partner_links.upline_user_id AND p.level = 3)
            AND (NOT EXISTS (SELECT 1 FROM partners p WHERE p.user_id = partner_links.upline_user_id AND p.level = 2)
                 OR EXISTS (SELECT 1 FROM partners p WHERE p.user_id = partner_links.user_id));

        -- An approved provider's partner earnings are one sum, withdrawn from the provider's ledger: rewards an
        -- ambassador earned before are moved over.
        INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, remark, created_at)
          SELECT m.user_id, side.ledger, 5, side.sign * SUM(m.amount_cents), '推荐奖励转入服务商收益', unixepoch() * 1000
          FROM wallet_movements m
          JOIN partners p ON p.user_id = m.user_id AND p.level = 3 AND p.status = 1
          JOIN (SELECT 'commission' AS ledger, -1 AS sign UNION ALL SELECT 'server', 1) side
          WHERE m.ledger = 'commission'
          GROUP BY m.user_id, side.ledger HAVING SUM(m.amount_cents) > 0;
      `);
    },
  },
  {
    version: 15,
    name: 'ids a client holds are never given again',
    foreignKeysOff: true,
    up(db) {
      // A plain INTEGER PRIMARY KEY takes the highest existing id plus one: if post 41 is the
      // newest and gets deleted, the next post is 41 again, and a client still holding the old id
      // would open the wrong one. AUTOINCREMENT remembers the highest id ever used and gives 42.
      // The list covers tables that exist by step 14; a table added later must declare
      // AUTOINCREMENT itself if its ids are to have the same property.
      rebuildWithAutoincrement(db, [
        'posts',
        'post_comments',
        'post_notices',
        'orders',
        'order_goods',
        'group_teams',
        'refunds',
        'addresses',
        'notices',
        'withdrawals',
        'work_orders',
      ]);
    },
  },
  {
    version: 16,
    name: 'stored balances of the partner ledgers',
    // Stores sums that until now had to be added up from the movements. From here on each movement
    // on the server or commission ledger must change its column in the same transaction; this step
    // adds no trigger that would do it, so a write to one side alone makes them drift apart.
    up(db) {
      // A user can have partner movements without a wallet, since a wallet row is separate from
      // them. The INSERT OR IGNORE creates those rows first, with a balance of 0, and leaves
      // existing wallets as they are; without it the UPDATE would pass such users by. COALESCE
      // turns the NULL sum of an empty ledger into 0, as the columns are NOT NULL. The user from
      // step 14 gets 5000 - 5000 = 0 for commission and 5000 for server. A ledger whose sum is
      // negative violates the new CHECK, which rolls the step back and keeps the database from
      // opening.
      db.exec(`
        -- Each ledger's balance is stored beside the own one (explained by its movements since step 8) and
        -- changes with each of its movements.
        ALTER TABLE wallets ADD COLUMN server_cents INTEGER NOT NULL DEFAULT 0 CHECK (server_cents >= 0);
        ALTER TABLE wallets ADD COLUMN commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0);

        INSERT OR IGNORE INTO wallets (user_id) SELECT DISTINCT user_id FROM wallet_movements;
        UPDATE wallets SET
          server_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_movements m
                          WHERE m.user_id = wallets.user_id AND m.ledger = 'server'),
          commission_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_movements m
                              WHERE m.user_id = wallets.user_id AND m.ledger = 'commission');
      `);
    },
  },
  {
    version: 17,
    name: 'comments paged by post and id, counted per post',
    // Makes reading a page of comments independent of how many the post has, both for the rows and
    // for the total. It has to come after step 15, because dropping a table drops its triggers
    // too; a later step that rebuilds `post_comments` must create both triggers again.
    up(db) {
      // The new index reuses the old name, so the old one has to be dropped first. The triggers
      // own `comment_count`: code that adds or deletes a comment must not adjust it as well, or it
      // counts twice. A post with 3 comments starts at 3, goes to 4 with a new one and to 2 when
      // the author of two of them is deleted, since cascaded deletes fire triggers too. If the
      // post itself goes, the UPDATE finds no row and does nothing. There is no trigger for
      // UPDATE, so moving a comment to another post would leave both counts unchanged.
      db.exec(`
        -- A page of comments reads only its rows, however many the post has: newest (highest id) first.
        DROP INDEX post_comments_post;
        CREATE INDEX post_comments_post ON post_comments (post_id, id);

        -- The count the comment pages carry, kept by the comments themselves (also when a user or post goes).
        ALTER TABLE posts ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
        UPDATE posts SET comment_count = (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = posts.id);
        CREATE TRIGGER post_comments_counted AFTER INSERT ON post_comments BEGIN
          UPDATE posts SET comment_count = comment_count + 1 WHERE id = NEW.post_id;
        END;
        CREATE TRIGGER post_comments_uncounted AFTER DELETE ON post_comments BEGIN
          UPDATE posts SET comment_count = comment_count - 1 WHERE id = OLD.post_id;
        END;
      `);
    },
  },
];
