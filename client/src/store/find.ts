/*
 * Holds the last like change, two flags and a tab index as shared state that screens read and
 * change through the setters.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const useFindStore = defineStore('find', () => {
  // '' until a first like change is recorded.
  const likeId = ref<number | string>('');
  const likeStatus = ref(0);
  const noticeStatus = ref(false);
  const hasTalk = ref(false);
  const tabIndex = ref(0);

  // Sets both fields from one change, so the status belongs to the id beside it.
  function setFindLike(value: { id: number | string; is_like: number }) {
    likeId.value = value.id;
    likeStatus.value = value.is_like;
  }
  function setNoticeStatus(value: boolean) {
    noticeStatus.value = value;
  }
  function setTalkStatus(value: boolean) {
    hasTalk.value = value;
  }
  function setTabIndex(value: number) {
    tabIndex.value = value;
  }

  return {
    likeId,
    likeStatus,
    noticeStatus,
    hasTalk,
    tabIndex,
    setFindLike,
    setNoticeStatus,
    setTalkStatus,
    setTabIndex,
  };
});
