import { onBeforeUnmount } from 'vue';
import { platform } from '..';

/** How long a "done" message is read before the screen moves on. */
export const LEAVE_AFTER = 1500;

/**
 * For screens that say "done", then move on: the message as a toast (none for ''), then `leave` after the delay.
 * The pending move ends with the screen, and a screen already gone never navigates.
 */
export function useLeaveAfterToast(delay = LEAVE_AFTER): (title: string, leave: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  onBeforeUnmount(() => {
    gone = true;
    clearTimeout(timer);
  });
  return (title, leave) => {
    // A payment sheet can close after its screen left the stack: nothing follows then.
    if (gone) return;
    if (title) platform.feedback.toast({ title, icon: 'none' });
    clearTimeout(timer);
    timer = setTimeout(leave, delay);
  };
}
