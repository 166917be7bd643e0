import { onBeforeUnmount, ref } from 'vue';

/** How long the submit button stays in its shaking state after an incomplete submit. */
export const SHAKE_MS = 500;

/** `isShark` is true while the button shakes; `shake()` starts it and clears it again after 500 ms. */
export function useShake() {
  const isShark = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function shake() {
    clearTimeout(timer);
    isShark.value = true;
    timer = setTimeout(() => (isShark.value = false), SHAKE_MS);
  }

  onBeforeUnmount(() => clearTimeout(timer));
  return { isShark, shake };
}
