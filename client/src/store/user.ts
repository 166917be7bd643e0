/*
 * Shares the user record, a status flag and a version-check number; the record arrives as JSON
 * text and replaces the former one whole.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { UserRecord } from '@solvane/contract';

export const useUserStore = defineStore('user', () => {
  const storeUserInfo = ref<Partial<UserRecord>>({});
  const userInfoStatus = ref(false);
  const isCheckVersion = ref(0);

  /** Takes the JSON text of a user record. */
  function setUserInfo(json: string) {
    // Broken text throws before the assignment, so the former record stays.
    storeUserInfo.value = JSON.parse(json) as Partial<UserRecord>;
  }
  function setUserInfoStatus(value: boolean) {
    userInfoStatus.value = value;
  }
  function setIsCheckVersion(value: number) {
    isCheckVersion.value = value;
  }

  return { storeUserInfo, userInfoStatus, isCheckVersion, setUserInfo, setUserInfoStatus, setIsCheckVersion };
});
