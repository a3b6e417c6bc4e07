// The delete dialogs of posts, forwards and comments.
import { showModal } from '@/platform'

const CANCEL_COLOUR = '#39B54A'
const CONFIRM_COLOUR = '#f55850'

/** True when the user confirmed. */
export async function confirmDelete(content: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content, cancelText: '取消', confirmText: '确定', cancelColor: CANCEL_COLOUR, confirmColor: CONFIRM_COLOUR })
  return confirm
}
