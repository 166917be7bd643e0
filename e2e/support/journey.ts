// One dev service and one browser for all the journeys of a file.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { startStack, type RunningStack } from './stack';

export interface Journey {
  readonly stack: RunningStack;
  readonly browser: Browser;
}

/** `env` goes to the service (`CLIENT_DIR` to serve another build, …). */
export function useJourney(env: Record<string, string> = {}): Journey {
  let stack: RunningStack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(env);
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const ready = <T>(value: T | undefined, name: string): T => {
    if (!value) throw new Error(`${name} is not started yet`);
    return value;
  };
  return {
    get stack() {
      return ready(stack, 'dev service');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}
