import { core } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

export const withdraw: RouteFamily = (api) => {
  const settingsOf = api.db.prepare(
    'SELECT min_amount, max_amount, service_tariffing, is_check FROM withdraw_settings WHERE kind = ?',
  );

  route(api, core.withdrawSetting, ({ params }) => {
    const list = settingsOf.get(params.type) as core.WithdrawSettings | undefined;
    return list ? { list } : fail('提现设置不存在');
  });
};
