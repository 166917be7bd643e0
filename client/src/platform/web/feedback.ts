/*
 * Turns feedback calls into changes of one shared reactive object. A new toast or loading text
 * replaces the one before it, while modals line up in an array, each giving its caller a promise
 * that settles through the entry's own resolve. State, timer and id counter are module-wide, so
 * separate webFeedback results act on the same toast and modals.
 */
import { reactive } from 'vue';
import type { Overlays } from '../navigation/overlays';
import type { Feedback, ModalOptions, ToastOptions } from '../types';

interface OpenModal extends Required<ModalOptions> {
  id: number;
  resolve: (confirmed: boolean) => void;
}

/** What the feedback layer draws; one toast, one loading indicator, modals in order. */
export const feedbackState = reactive({
  toast: null as (Required<Omit<ToastOptions, 'mask'>> & { mask: boolean; id: number }) | null,
  loading: null as string | null,
  modals: [] as OpenModal[],
});

let ids = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** With `overlays`, back cancels an open modal, and a modal ends (cancelled) with the screen that opened it. */
export function webFeedback(overlays?: Overlays): Feedback {
  return {
    toast(o) {
      clearTimeout(toastTimer);
      const toast = { title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: !!o.mask, id: ++ids };
      feedbackState.toast = toast;
      toastTimer = setTimeout(() => {
        // Matched by id because the reactive object hands back a proxy, which is never identical
        // to the plain toast stored in it.
        if (feedbackState.toast?.id === toast.id) feedbackState.toast = null;
      }, toast.duration);
    },
    showLoading(title) {
      feedbackState.loading = title;
    },
    hideLoading() {
      feedbackState.loading = null;
    },
    modal(o) {
      return new Promise((resolve) => {
        const id = ++ids;
        feedbackState.modals.push({
          id,
          title: o.title ?? '',
          content: o.content ?? '',
          showCancel: o.showCancel ?? true,
          cancelText: o.cancelText ?? '取消',
          confirmText: o.confirmText ?? '确定',
          confirmColor: o.confirmColor ?? '',
          resolve: (confirmed) => {
            release?.();
            feedbackState.modals = feedbackState.modals.filter((m) => m.id !== id);
            resolve(confirmed);
          },
        });
        // Looks the entry up again on closing, so a close that comes after the modal was answered
        // finds nothing and does nothing.
        const release = overlays?.add(() => feedbackState.modals.find((m) => m.id === id)?.resolve(false));
      });
    },
  };
}
