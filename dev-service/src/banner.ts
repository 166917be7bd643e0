/** Shown at start-up under the address; change it when the demo sign-in changes. */
export const DEMO_ACCOUNT_LINE = 'demo account: phone 13800138000, code from the sandbox outbox';

export function bannerLines(port: number, sandbox: boolean): string[] {
  return [
    `Solvane dev service: open http://localhost:${port}/`,
    sandbox ? DEMO_ACCOUNT_LINE : 'sandbox off (SANDBOX=0): no demo sign-in',
  ];
}
