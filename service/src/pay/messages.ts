/**
 * The pay area's texts. Every price comes from the service's own tables (levels, options,
 * prices); a figure a client sends is never read. Money is kept in fen. Crediting and debiting
 * happen in one transaction each, guarded so that a repeat does nothing.
 */

export const PayMessages = {
  levelUnknown: '会员套餐不存在',
  optionUnknown: '充值选项不存在',
  withdrawOptionUnknown: '提现选项不存在',
  orderUnknown: '订单不存在',
  orderSignature: '订单签名无效',
  orderExpired: '订单已过期，请重新下单',
  tooManyOrders: '下单过于频繁，请稍后再试',
  memberUnknown: '该用户不存在',
  unlockSelf: '不能解锁自己',
  unlocked: '解锁成功',
  alreadyUnlocked: '已解锁',
  notEnoughDiamonds: '钻石余额不足，请先充值',
  noAccount: '请绑定提现账号',
  withdrawPending: '您有一笔提现正在处理中，请勿重复提交',
  notYetWithdrawable: '可提现钻石不足，进账3天即可提现',
  withdrawn: '申请成功',
  accountUnknown: '提现账号不存在',
  accountEmpty: '请输入支付宝账号',
  accountFormat: '请输入正确的支付宝账号',
  nameEmpty: '请输入名称',
  nameFormat: '请输入正确的姓名',
} as const;

/** Fen as the yuan the app shows. */
export const yuan = (fen: number): number => fen / 100;
