/** The signed-in user as the service sends it. */
export interface UserRecord {
  id: number;
  phone: string;
  avatar_url: string;
  nick_name: string;
  /** 1 male, 2 female; empty when not set. */
  gender: 1 | 2 | '';
  /** YYYY-MM-DD, empty when not set. */
  birth_day: string;
  /** Present in the copy stored at sign-in. */
  token?: string;
}
