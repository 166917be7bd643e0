import { DEMO_PASSWORD, DEMO_PHONE } from './seed/account.js';

/** Shown at start-up under the address; change it when the demo sign-in changes. */
export const DEMO_ACCOUNT_LINE = `demo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}, or a code from the sandbox outbox (GET /sandbox/outbox?phone=${DEMO_PHONE})`;

export function bannerLines(port: number, sandbox: boolean): string[] {
  return [
    `Solvane dev service: open http://localhost:${port}/`,
    sandbox ? DEMO_ACCOUNT_LINE : 'sandbox off (SANDBOX=0): no demo sign-in',
  ];
}
