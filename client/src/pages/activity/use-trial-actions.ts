// The moves a user makes on a trial order, shared by the trial order list and the detail.
import { ref } from 'vue';
import { orders, trials } from '@solvane/contract';
import { screenUrl } from '@/app/routes';
import { platform } from '@/platform';
import { useLeaveAfterToast } from '@/platform/navigation/leave-later';
import { fetchResult, Util } from '@/services';
import { payOrder } from '@/services/payment';

export function useTrialActions(reload: () => unknown) {
  /** A request or payment runs: presses wait for it, so nothing is sent or paid twice. */
  const busy = ref(false);
  const later = useLeaveAfterToast();
  /** The toast, then `next` after the reading delay; the presses stay ignored until then. */
  const after = (title: string, next: () => unknown) => new Promise<void>((done) => later(title, () => done(void next())));

  async function once(run: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await run();
    } finally {
      busy.value = false;
    }
  }

  /** "确认收货" / "安装完成" / "确认安装": the trial starts once the user confirms. */
  const confirm = (id: number) =>
    once(async () => {
      const sure = await platform.feedback.modal({ title: '提示', content: '请先确认，确认后开始返利' });
      if (!sure || (await fetchResult(trials.sure, { id }, { loading: true })) === undefined) return;
      await after('提交成功', reload);
    });

  /** "去付款": the freeze is made with Alipay. */
  const pay = (id: number, amount: string) =>
    once(async () => {
      let outcome;
      try {
        outcome = await payOrder(2, id, amount);
      } catch {
        return;
      }
      if (outcome === 'paid') await reload();
    });

  const cancel = (id: number) =>
    once(async () => {
      if ((await fetchResult(orders.cancel, { order_id: id })) === undefined) return;
      Util.showToast('取消成功');
      await reload();
    });

  /** "我要退机": asked once more, then the pick-up is requested and the stack starts again at the result. */
  const giveBack = (id: number) =>
    once(async () => {
      const sure = await platform.feedback.modal({ title: '退机确认', content: '您确定要退机吗' });
      if (!sure || (await fetchResult(trials.giveBack, { id }, { loading: true })) === undefined) return;
      await after('申请成功', () => platform.navigation.relaunch(screenUrl('pages/activity/trial-result', { id })));
    });

  return { busy, confirm, pay, cancel, giveBack };
}
