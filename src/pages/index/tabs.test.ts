import { describe, it, expect, vi } from 'vitest'
import { refreshPane } from './tabs'

describe('refresh on show', () => {
  it('calls only the visible pane operations it has, the personal centre after the redraw', () => {
    const ops = {
      isHandleTweet: vi.fn(),
      uploadPart: vi.fn(),
      downCallback: vi.fn(),
      getPersonalCenter: vi.fn(),
      getMedal: vi.fn(),
      getDynamicNumber: vi.fn(),
      taskShow: vi.fn(),
    }
    const later: Array<() => void> = []
    refreshPane(3, () => ops, (fn) => later.push(fn))
    refreshPane(1, () => ops, (fn) => later.push(fn))
    expect(ops.uploadPart).toHaveBeenCalledTimes(1)
    expect(ops.isHandleTweet).not.toHaveBeenCalled()
    refreshPane(4, () => ops, (fn) => later.push(fn))
    expect(ops.getPersonalCenter).not.toHaveBeenCalled()
    later.forEach((fn) => fn())
    const order = [ops.getPersonalCenter, ops.getMedal, ops.getDynamicNumber, ops.taskShow].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a! - b!))
    // A pane without the operation, or not built yet, is left alone.
    expect(() => refreshPane(0, () => ({}), () => undefined)).not.toThrow()
    expect(() => refreshPane(2, () => null, () => undefined)).not.toThrow()
  })
})
