/*
 * Serves the wallet: withdrawal settings, balance figures, movement and withdrawal lists, and new
 * withdrawals. The handlers mostly translate between the contract's field names and the wallet
 * modules, which hold the rules; the user id comes from the signed-in user, never from the
 * parameters.
 */
import { core, member } from '@solvane/contract';
import { fail } from '../failure.js';
import { pageWindow } from '../paging.js';
import { route } from '../contract-route.js';
import { walletRecord, movementPage } from '../wallet/figures.js';
import { submitWithdrawal, toWithdrawRecord, withdrawalPage } from '../wallet/withdrawals.js';
import type { RouteFamily } from './index.js';

const PAGE_SIZE = 10;

export const withdraw: RouteFamily = (api) => {
  const { db, clock } = api;
  const settingsOf = db.prepare(
    'SELECT min_amount, max_amount, service_tariffing, is_check FROM withdraw_settings WHERE kind = ?',
  );

  route(api, core.withdrawSetting, ({ params }) => {
    const list = settingsOf.get(params.type) as core.WithdrawSettings | undefined;
    return list ? { list } : fail('提现设置不存在');
  });

  route(api, member.walletInfo, ({ user }) => ({ list: walletRecord(db, user.id, clock.now()) }));

  route(api, member.walletLogs, ({ params, user }) =>
    movementPage(db, user.id, params.type, pageWindow(params.page, params.limit, PAGE_SIZE)),
  );

  // The flag is turned into the money source the wallet uses: 1 selects source 2, and any other
  // value, or none, selects source 1.
  route(api, member.withdrawList, ({ params, user }) =>
    withdrawalPage(db, user.id, params.is_commission === 1 ? 2 : 1, pageWindow(params.page, params.limit, PAGE_SIZE)),
  );

  route(api, member.withdrawSubmit, ({ params, user }) => {
    // The request id is handed on with the application, so the wallet module can recognise which
    // request it belongs to.
    const application = {
      userId: user.id,
      amount: params.amount,
      realName: params.real_name,
      accountNumber: params.account_number,
      moneySource: params.money_source,
      requestId: params.request_id,
    };
    const outcome = submitWithdrawal(db, application, clock.now());
    if (!outcome.ok) return fail(outcome.errmsg);
    // Only these four fields of the full withdrawal record are sent back.
    const { sn, amount, service_fee, arrival_amount } = toWithdrawRecord(outcome.row);
    return { list: { sn, amount, service_fee, arrival_amount } };
  });
};
