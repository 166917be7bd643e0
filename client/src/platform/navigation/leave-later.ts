import { onBeforeUnmount } from 'vue';
import { platform } from '..';

/** How long a "done" message is read before the screen moves on. */
export const LEAVE_AFTER = 1500;

/**
 * For screens that say "done", then move on: the message as a toast (none for ''), then `leave` after the delay.
 * The pending move ends with the screen, and a reply that arrives after the screen went schedules none,
 * so a screen already gone never navigates.
 */
export function useLeaveAfterToast(delay = LEAVE_AFTER): (title: string, leave: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  onBeforeUnmount(() => {
    gone = true;
    clearTimeout(timer);
  });
  return (title, leave) => {
    // The message is still true after the screen went; only the move would land on the wrong screen.
    if (title) platform.feedback.toast({ title, icon: 'none' });
    if (gone) return;
    clearTimeout(timer);
    timer = setTimeout(leave, delay);
  };
}
