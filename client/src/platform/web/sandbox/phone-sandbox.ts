import type { CustomerService, PermissionAnswer, Phone, Storage } from '../../types';
import { choose } from './sheet';

/** What the sandbox remembers per browser, as a phone remembers a granted or a for-good refusal. */
const PERMISSIONS_KEY = 'sandbox.permissions';

type Remembered = 'granted' | 'deniedAlways';

function remembered(storage: Storage): Record<string, Remembered> {
  const known = storage.get<unknown>(PERMISSIONS_KEY);
  if (!known || typeof known !== 'object' || Array.isArray(known)) return {};
  return Object.fromEntries(
    Object.entries(known as Record<string, unknown>).filter(
      (e): e is [string, Remembered] => e[1] === 'granted' || e[1] === 'deniedAlways',
    ),
  );
}

/**
 * The phone in the browser: "电话权限（沙箱）" answers a permission request the way a person on a phone
 * would, and "拨打电话（沙箱）" stands in for the dialler.
 */
export function sandboxPhone(storage: Storage): Phone {
  async function askOne(name: string): Promise<'granted' | 'deniedPresent' | 'deniedAlways'> {
    const known = remembered(storage)[name];
    if (known) return known;
    const choice = await choose('电话权限（沙箱）', {
      lines: ['Solvane 申请拨打电话的权限', name],
      choices: [
        { id: 'deniedAlways', label: '拒绝且不再询问' },
        { id: 'deniedPresent', label: '拒绝' },
        { id: 'granted', label: '允许', primary: true },
      ],
    });
    // Closing the sheet is a refusal for this time, as backing out of the system dialog is.
    const answer = choice === 'granted' || choice === 'deniedAlways' ? choice : 'deniedPresent';
    if (answer !== 'deniedPresent') storage.set(PERMISSIONS_KEY, { ...remembered(storage), [name]: answer });
    return answer;
  }

  return {
    async requestPermissions(names) {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
      for (const name of names) answer[await askOne(name)].push(name);
      return answer;
    },

    async dial(number) {
      const choice = await choose('拨打电话（沙箱）', {
        lines: [number],
        choices: [
          { id: 'cancel', label: '取消' },
          { id: 'call', label: '呼叫', primary: true },
        ],
      });
      if (choice !== 'call') throw new Error('makePhoneCall:cancel');
    },
  };
}

/**
 * The contact button's session in the browser: "联系客服（沙箱）" names the account, where the contact began and
 * the message handed over; once entered, the session lasts until "结束会话" (or the sheet is closed).
 */
export function sandboxCustomerService(): CustomerService {
  return {
    async open({ account, screen, message }) {
      const handed = message ? [`发送消息：${message}`] : [];
      const choice = await choose('联系客服（沙箱）', {
        lines: [`客服账号：${account}`, `来自页面：${screen}`, ...handed],
        choices: [
          { id: 'cancel', label: '取消' },
          { id: 'enter', label: '进入会话', primary: true },
        ],
      });
      if (choice !== 'enter') return false;
      await choose('联系客服（沙箱）', {
        lines: [`正在与 ${account} 会话`, ...handed],
        choices: [{ id: 'end', label: '结束会话', primary: true }],
      });
      return true;
    },
  };
}
