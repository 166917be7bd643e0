import type { catalogue } from '@solvane/contract';

/** One small card of the guess-you-like row. */
export type WantItem = catalogue.GuessItem;
