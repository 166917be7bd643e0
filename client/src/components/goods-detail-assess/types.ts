import type { catalogue } from '@solvane/contract';

/** One review as the rows draw it. */
export type ReviewRow = catalogue.ReviewRecord;
