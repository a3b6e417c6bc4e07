// The sign-up form: the player record, the items, the fee, the body that is sent and the checks.
import { contestItemTime } from '@/utils/date'
import { formatYuan, yuanTimesToFen } from '@/utils/money'
import type { ContestApplyItem, ContestSignUpForm, ContestTeam, PlayerInfoRecord, SavedPlayerInfo } from '@/types/contest'

export function defaultPlayer(): PlayerInfoRecord {
  return { playerName: '', playerSex: true, playerPhone: '', playerIdCard: '', cardFrontPath: '', cardBackPath: '', exp: false }
}

/** A record saved at an earlier sign-up replaces the defaults whole. */
export function playerRecord(saved: SavedPlayerInfo | null | undefined): SavedPlayerInfo {
  return saved && typeof saved === 'object' ? { ...saved } : defaultPlayer()
}

export interface SignUpItem extends ContestApplyItem {
  /** Entered at an earlier sign-up: shown with "已报名" and not tickable. */
  entered: boolean
}

export function markEntered(items: readonly ContestApplyItem[] | null | undefined, saved: SavedPlayerInfo | null | undefined): SignUpItem[] {
  const applied = Array.isArray(saved?.appliedFightIds) ? saved.appliedFightIds : []
  return (items ?? []).map((item) => ({ ...item, entered: applied.includes(item.fightApplyId) }))
}

export const ENTERED_TOAST = '您已报名该项目'

/** "十米气步枪(03.05日 09:00~11:00场次、限额30人、星河射击俱乐部)" */
export function itemLabel(item: ContestApplyItem): string {
  return `${item.name}(${contestItemTime(item.startTime, item.endTime)}场次、限额${item.personLimit}人、${item.clubName})`
}

/** The fee of the ticked items in fen: the fee per item times their count, rounded once. */
export function feeFen(applyCost: number | null | undefined, tickedCount: number): number {
  return yuanTimesToFen(applyCost, tickedCount)
}

/** "0.3 元", "100 元", "0 元" while nothing is ticked. */
export function feeText(applyCost: number | null | undefined, tickedCount: number): string {
  return `${formatYuan(feeFen(applyCost, tickedCount))} 元`
}

export interface SignUpInput {
  /** The route's `id`, as received. */
  id: string
  player: SavedPlayerInfo
  /** The ticked items' `fightApplyId` values as texts, in the order the checkbox group gives them. */
  ticked: readonly string[]
  teams: readonly ContestTeam[]
  teamIndex: number
}

/**
 * The body of the sign-up, built over the one from the previous submit. The contest, the items
 * and the team are set after the player record is copied in: a saved record from another
 * contest's sign-up may carry fields of those names, and they must not redirect this one.
 */
export function buildSignUpForm(previous: ContestSignUpForm | null, input: SignUpInput): ContestSignUpForm {
  const form: ContestSignUpForm = {
    ...previous,
    ...input.player,
    competitionId: input.id,
    fightApplyIdList: input.ticked.map(Number),
  }
  const team = input.teams[input.teamIndex] ?? input.teams[0]
  if (team) form.teamId = team.id
  else delete form.teamId
  return form
}

const PHONE = /^1[3456789]\d{9}$/
const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** The first check the form fails, as its toast; null when it passes. Nothing is trimmed. */
export function signUpCheck(form: ContestSignUpForm, idCard: boolean): string | null {
  if (missing(form.playerName)) return '参赛人姓名不能为空'
  if (missing(form.playerPhone)) return '参赛人手机号不能为空'
  if (!form.fightApplyIdList.length) return '请选择参赛项目'
  if (!PHONE.test(String(form.playerPhone))) return '请填写正确的手机号'
  if (idCard) {
    if (missing(form.playerIdCard)) return '身份证号不能为空'
    if (!ID_CARD.test(String(form.playerIdCard))) return '请填写正确的身份证号'
    if (missing(form.cardFrontPath) || missing(form.cardBackPath)) return '请上传身份证照片'
  }
  return null
}
