import { hashPasswordWithSalt } from '../account/password-hash.js';
import type { SeedFamily } from './index.js';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'solvane123';

/** The next release, offered when VERSION_OFFER is solicit or forced. */
const RELEASE = {
  version_no: 130,
  version_name: '1.3.0',
  version_info: '1. 新增免费试用进度提醒，试用到期前一天通知\n2. 拼团页支持查看好友参团动态\n3. 修复部分机型下图片上传失败的问题',
};
const DOWNLOADS: Record<1 | 2, string> = {
  1: 'https://download.solvane.example/android/solvane-1.3.0.apk',
  2: 'https://download.solvane.example/ios/solvane-1.3.0',
};

export const account: SeedFamily = {
  name: 'account',
  run(db) {
    // An existing database may already have someone on the demo number; give that account the password.
    db.prepare(
      `INSERT INTO users (phone, nick_name, gender, birth_day) VALUES (?, 'Solvane体验官', 2, '1995-06-18')
       ON CONFLICT (phone) WHERE phone <> '' DO NOTHING`,
    ).run(DEMO_PHONE);
    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number };
    // A fixed salt keeps the seed's rows the same on every run; passwords set in the app get random salts.
    const hash = hashPasswordWithSalt(DEMO_PASSWORD, Buffer.from(`seed:${DEMO_PHONE}`));
    db.prepare('INSERT OR REPLACE INTO passwords (user_id, hash, updated_at) VALUES (?, ?, 0)').run(demo.id, hash);

    const release = db.prepare(
      `INSERT INTO app_versions (run_type, version_no, version_name, version_info, download_url)
       VALUES (@run_type, @version_no, @version_name, @version_info, @download_url)`,
    );
    for (const run_type of [1, 2] as const) release.run({ run_type, ...RELEASE, download_url: DOWNLOADS[run_type] });
  },
};
