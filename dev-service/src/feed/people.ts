import { dateTimeText } from '../time-text.js';

/** The columns of `users` the feed shows of an author, a commenter or someone who liked a post. */
export interface PersonColumns {
  avatar_url: string;
  nick_name: string;
  phone: string;
}

/** A user without a nickname is shown by the end of the number, so two such users stay apart. */
export function displayName(person: PersonColumns): string {
  if (person.nick_name) return person.nick_name;
  return person.phone ? `用户${person.phone.slice(-4)}` : '匿名用户';
}

/** "YYYY-MM-DD HH:mm", local time. */
export function minuteText(ms: number): string {
  return dateTimeText(ms).slice(0, 16);
}
