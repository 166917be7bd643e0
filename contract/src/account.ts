import { endpoint } from './endpoint.js';
import type { UserRecord } from './records.js';
import { s } from './schema.js';

/** What every sign-in answers: the user record with the token for `Authorization`. */
export type SignedInUser = UserRecord & { token: string };

/** Mainland mobile numbers as the service keeps them (no area code). */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
/** Text-message codes are five digits. */
export const CODE_PATTERN = '^[0-9]{5}$';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
export const NICK_NAME_MAX = 30;

/**
 * One sign-in for both ways: WeChat (`openid` + `unionid`) or a text-message code (`phone` +
 * `verification`). `cid` is the push client id of the device.
 */
export const login = endpoint<SignedInUser>()({
  method: 'POST',
  path: 'login',
  encoding: 'form',
  auth: false,
  params: {
    source: s.oneOf(2),
    openid: s.optional(s.str({ max: 128 })),
    unionid: s.optional(s.str({ max: 128 })),
    phone: s.optional(s.str({ max: 20 })),
    verification: s.optional(s.str({ max: 10 })),
    cid: s.optional(s.str({ max: 128 })),
  },
});

/** `login` as the code-entry screen sends it: the same endpoint, its path written with a leading "/". */
export const codeLogin: typeof login = { ...login, leadingSlash: true };

/** Sends a text-message code to the number; at most one per number per minute. */
export const code = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'code',
  encoding: 'form',
  auth: false,
  params: { phone: s.str({ max: 20 }) },
});

/** Binds a number, proven by its code, to the signed-in account; replies with the updated record. */
export const bindMobile = endpoint<UserRecord>()({
  method: 'POST',
  path: 'bind/mobile',
  leadingSlash: true,
  encoding: 'form',
  auth: true,
  params: {
    phone: s.str({ max: 20 }),
    verification: s.str({ max: 10 }),
  },
});

export const getUserAttr = endpoint<UserRecord>()({
  method: 'GET',
  path: 'get/user/attr',
  encoding: 'query',
  auth: true,
  params: {},
});

export const setUserAttr = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'set/user/attr',
  encoding: 'form',
  auth: true,
  params: {
    avatar_url: s.str({ min: 1, max: 500 }),
    nick_name: s.str({ min: 1, max: NICK_NAME_MAX }),
    gender: s.oneOf(1, 2),
    /** YYYY-MM-DD, or empty to leave it unset. */
    birth_day: s.str({ max: 10, pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' }),
  },
});

/** Sign-in with area code, number and password; replies like `login`. */
export const passwordLogin = endpoint<SignedInUser>()({
  method: 'POST',
  path: 'login/password',
  encoding: 'form',
  auth: false,
  params: {
    area: s.str({ min: 1, max: 4, pattern: '^[0-9]+$' }),
    phone: s.str({ max: 20 }),
    password: s.str({ min: PASSWORD_MIN, max: PASSWORD_MAX }),
  },
});

/**
 * Stores a new password for the signed-in account, with the token of a code sign-in of the last 10 minutes (the
 * reset flow's); any other token is refused with a message. Every other device of the account is signed out.
 */
export const setPassword = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'set/password',
  encoding: 'form',
  auth: true,
  params: { password: s.str({ min: PASSWORD_MIN, max: PASSWORD_MAX }) },
});

/** 1 forced, 2 asking; any other value a silent update. */
export type UpdateMethod = number;

export interface VersionRecord {
  version_no: number;
  version_name: string;
  version_info: string;
  /** Empty or missing when there is nothing to update. */
  download_url?: string;
  update_method: UpdateMethod;
}

/** Whether a newer version exists is the service's decision; no `list` means nothing to offer. */
export const versionCheck = endpoint<{ list?: VersionRecord | null }>()({
  method: 'GET',
  path: 'index/version/check',
  encoding: 'query',
  auth: false,
  params: {
    version_no: s.int({ min: 0 }),
    /** 1 Android, 2 any other system. */
    run_type: s.oneOf(1, 2),
  },
});
