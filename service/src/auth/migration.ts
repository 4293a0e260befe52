import type { Migration } from '../db/migrations.js';

/** Users keyed by phone number (or a bound WeChat / Apple account), SMS codes and account settings. */
export const accountsMigration: Migration = {
  version: 2,
  name: 'accounts',
  up(db) {
    db.exec(`
      CREATE TABLE users (
        id                      TEXT PRIMARY KEY,
        phone                   TEXT UNIQUE,
        union_id                TEXT UNIQUE,
        apple_id                TEXT UNIQUE,
        login_method            TEXT NOT NULL DEFAULT '0',
        nick_name               TEXT NOT NULL DEFAULT '',
        avatar_url              TEXT NOT NULL DEFAULT '',
        vip_email               TEXT UNIQUE,
        max_single_upload_count INTEGER NOT NULL DEFAULT 20,
        is_auto_deduplicate     INTEGER NOT NULL DEFAULT 0,
        created_at              INTEGER NOT NULL
      ) STRICT;

      -- one pending code per number and purpose; only its hash is kept
      CREATE TABLE sms_codes (
        phone      TEXT NOT NULL,
        purpose    TEXT NOT NULL,
        code_hash  TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, purpose)
      ) STRICT;

      CREATE TABLE sms_sends (
        phone   TEXT PRIMARY KEY,
        sent_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE change_phone_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      ) STRICT;

      -- simulated WeChat / Apple codes already exchanged: each works once
      CREATE TABLE used_sign_in_codes (
        code    TEXT PRIMARY KEY,
        used_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE usage_events (
        id         INTEGER PRIMARY KEY,
        user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        event_type TEXT NOT NULL,
        payload    TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX usage_events_user ON usage_events(user_id);
    `);
  },
};

/**
 * SMS codes bound to the device that asked for each: a number may have one pending code per asking
 * device, each with the signed request that asked for it, which only that device's key verifies. Codes
 * pending at the upgrade are dropped (they live five minutes).
 */
export const smsCodesByDeviceMigration: Migration = {
  version: 14,
  name: 'sms codes bound to the asking device',
  up(db) {
    db.exec(`
      DROP TABLE sms_codes;
      CREATE TABLE sms_codes (
        id         INTEGER PRIMARY KEY,
        phone      TEXT NOT NULL,
        purpose    TEXT NOT NULL,
        code_hash  TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        asked_at   TEXT NOT NULL,
        nonce      TEXT NOT NULL,
        signature  TEXT NOT NULL
      ) STRICT;
      CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose);
      CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
    `);
  },
};
