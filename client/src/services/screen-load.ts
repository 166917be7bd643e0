import { ref, shallowRef, type Ref } from 'vue';
import { onShowAfterFailure } from '@/platform/navigation/lifecycle';
import type { LoadFailure, LoadOutcome } from './outcome';

export interface ScreenLoad {
  /** What the last attempt met; undefined while it runs and once it succeeded. */
  failure: Ref<LoadFailure | undefined>;
  /** An attempt is on its way. */
  pending: Ref<boolean>;
  /** Asks (again). */
  run: () => Promise<void>;
}

/**
 * A screen's own first load outside a list: which failure it met, for the failure state with its retry,
 * and asking again when the screen is shown again after one. `load` hands back the outcome that counts
 * (nothing: no failure to show). A missing record is not asked for again.
 */
export function useScreenLoad(load: () => Promise<LoadOutcome<unknown> | undefined>): ScreenLoad {
  const failure = shallowRef<LoadFailure>();
  const pending = ref(false);
  let generation = 0;

  async function run(): Promise<void> {
    const mine = ++generation;
    pending.value = true;
    failure.value = undefined;
    const met = await load();
    if (mine !== generation) return;
    failure.value = met && met.kind !== 'ok' ? met : undefined;
    pending.value = false;
  }

  onShowAfterFailure(
    () => !pending.value && failure.value !== undefined && failure.value.kind !== 'missing',
    () => void run(),
  );

  return { failure, pending, run };
}
