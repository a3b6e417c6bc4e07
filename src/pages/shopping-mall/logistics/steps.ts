// The logistics page's step column: the delivery address, the tracking entries as received, and
// the closing line.
import type { LogisticsRecord, LogisticsStep } from '@/types/mall'

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function logisticsSteps(record: Partial<LogisticsRecord> | null | undefined): LogisticsStep[] {
  const a = record?.harvestAddress
  const steps: LogisticsStep[] = [{ title: `收货地址: ${t(a?.province)}${t(a?.city)}${t(a?.area)}${t(a?.userDetailAddress)}` }]
  for (const e of Array.isArray(record?.data) ? record.data : []) {
    steps.push({ title: `${t(e?.status)}【${t(e?.areaName)}】您的订单在【${t(e?.context)}】`, desc: t(e?.time) })
  }
  steps.push({ title: `您的订单已交付${t(record?.expressCom)}，运单号为${t(record?.expressNum)}` })
  return steps
}
