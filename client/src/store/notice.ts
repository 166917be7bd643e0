/*
 * Shares a notice flag and a list of unread notices, the latter handed over as JSON text.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const useNoticeStore = defineStore('notice', () => {
  const isReadNotice = ref(false);
  const unReadNoticeArr = ref<unknown[]>([]);

  function setReadNotice(value: boolean) {
    isReadNotice.value = value;
  }
  /** Takes the JSON text of a list. */
  function setUnReadNoticeArr(json: string) {
    // Broken JSON throws here and leaves the earlier list in place; valid JSON that is no list
    // empties it.
    const list: unknown = JSON.parse(json);
    unReadNoticeArr.value = Array.isArray(list) ? list : [];
  }

  return { isReadNotice, unReadNoticeArr, setReadNotice, setUnReadNoticeArr };
});
