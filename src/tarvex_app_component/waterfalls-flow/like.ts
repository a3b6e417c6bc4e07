// The cards' like button: one throttle for every card together; the change shows at once and a
// failed request puts it back with a toast.
import { like } from '@/api/community'
import { LIKE_THROTTLE_MS, toggleLike } from '@/tarvex_app_component/tweets-list/like'
import type { HomeTweetRecord } from '@/types/community'
import { throttle } from '@/utils/throttle'

export type CardLike = Pick<HomeTweetRecord, 'id' | 'like' | 'likeCount'>

export const likeCard = throttle((item: CardLike) => {
  void toggleLike(item, 'like', () => like({ id: item.id, likeType: 0 }))
}, LIKE_THROTTLE_MS)
