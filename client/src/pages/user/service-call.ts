import { ref } from 'vue';
import { customerService } from '@/app/config';
import { platform } from '@/platform';
import type { PermissionFailure } from '@/platform/types';

export const CALL_PHONE = 'android.permission.CALL_PHONE';

const DENIED_FOR_GOOD =
  '权限已被永久拒绝，请打开设置->授权管理->应用权限管理，找到安装的程序，选择允许电话权限即可';
const DENIED_THIS_TIME = '添加电话权限，可直接拨打电话';

/**
 * "电话客服": on Android the call permission first, elsewhere the dialler at once. Failures go to the
 * debug log only; a tap while a call flow is under way is ignored.
 */
export function useServiceCall() {
  const busy = ref(false);

  async function dial() {
    try {
      await platform.phone.dial(customerService.phone);
    } catch {
      console.debug('调用失败');
    }
  }

  async function ask() {
    try {
      return await platform.phone.requestPermissions([CALL_PHONE]);
    } catch (error) {
      const failure = error as Partial<PermissionFailure>;
      console.debug(`申请权限错误：${failure.code} = ${failure.message}`);
      return undefined;
    }
  }

  const tip = (content: string) => platform.feedback.modal({ title: '温馨提示', content, showCancel: false, confirmText: '确定' });

  async function flow() {
    if (platform.device.info().system !== 'android') return dial();
    const answer = await ask();
    if (!answer) return;
    if (answer.deniedAlways.length) await tip(DENIED_FOR_GOOD);
    if (answer.deniedPresent.length) {
      await tip(DENIED_THIS_TIME);
      // Once more only: the tip has no cancel, so asking in a loop would never let the person out.
      const again = await ask();
      if (again?.granted.length) await dial();
    }
    if (answer.granted.length) await dial();
  }

  async function requestPermissions() {
    if (busy.value) return;
    busy.value = true;
    try {
      await flow();
    } finally {
      busy.value = false;
    }
  }

  return { requestPermissions, busy };
}
