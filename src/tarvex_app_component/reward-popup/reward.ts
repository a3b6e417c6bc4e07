// The reward sheet's amounts and the checks before a reward is confirmed.

export const REWARD_AMOUNTS = [10, 20, 30] as const

export type RewardCheck = { ok: false; toast: string } | { ok: true; amount: number; confirmText: string }

/** `selected` is the chosen tile (−1 for none); a balance equal to the amount is enough. */
export function checkReward(selected: number, balance: number): RewardCheck {
  const amount = REWARD_AMOUNTS[selected]
  if (amount === undefined) return { ok: false, toast: '请选择打赏金额' }
  if (balance < amount) return { ok: false, toast: '积分不足' }
  return { ok: true, amount, confirmText: `确定要消耗${amount}积分打赏吗？` }
}
