import type { Comment, CommunityState, Post } from './state.js'

// A community that reads like a real one: training notes, match reports and gear talk among the
// seeded shooters, with drawn pictures (stand-in/files/friend), three articles, forwards (one of
// a post that was deleted since), comments with replies and likes.

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** The seeded pictures, as the app shows them: paths under the image base URL. */
export const SEED_PICTURES = {
  lanes: 'friend/range-lanes.jpg',
  target: 'friend/target-card.jpg',
  shooter: 'friend/standing-shooter.jpg',
  trap: 'friend/trap-sunset.jpg',
  log: 'friend/training-log.jpg',
  bench: 'friend/pistol-bench.jpg',
  podium: 'friend/podium.jpg',
  hall: 'friend/hall-cover.jpg',
} as const

const P = SEED_PICTURES

/** The header pictures of the seeded users' personal pages (user 6 keeps the plain one). */
export const PROFILE_BACKGROUNDS: Record<number, string> = {
  1: P.lanes,
  2: P.trap,
  3: P.hall,
  4: P.bench,
  5: P.podium,
  7: P.shooter,
}
/** Pictures inside article bodies: root-relative, so they resolve under the image base URL. */
const inBody = (path: string) => `/files/${path}`

const SUMMARY_LENGTH = 200

function summaryOf(text: string): string {
  const chars = Array.from(text)
  return chars.length > SUMMARY_LENGTH ? chars.slice(0, SUMMARY_LENGTH).join('') + '...查看全文' : text
}

function plain(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
}

interface SeedPost {
  author: number
  ago: number
  text?: string
  images?: string[]
  article?: { title: string; cover: string; body: string }
  /** Index into this list of the forwarded post. */
  forwards?: number
  deleted?: boolean
  likedBy?: number[]
}

const ARTICLE_RANGE = `<h2>一个射击馆的一天</h2>
<p>早上八点，<strong>靶道灯</strong>一盏盏亮起来。馆里最早到的永远是退休的老周，他说早上的空气最稳，手也最稳。</p>
<img src="${inBody(P.lanes)}" alt="靶道">
<p>十米气枪区一共二十条靶道，电子靶会把每一发的落点实时传到屏幕上。新人第一次看到自己的散布图，往往会愣一下：原来手抖得这么厉害。</p>
<h2>教练的三句话</h2>
<p>第一，<strong>呼吸</strong>：吸气、呼出一半、屏住，在六秒内完成击发。第二，<em>扳机</em>要“压”不要“扣”。第三，每一发都是新的一发，别回头看上一发。</p>
<p>晚上九点闭馆，地上的弹壳被扫成一堆，像一天的心事。</p>`

const ARTICLE_TARGET = `<h2>读懂你的靶纸</h2>
<p>很多射友只看总环数，其实<strong>弹着点的分布</strong>比环数更能说明问题。</p>
<img src="${inBody(P.target)}" alt="靶纸">
<h3>偏左下</h3>
<p>右手射手的弹着点集中在左下方，多半是扣扳机时整只手在用力，带动枪口下压。试着只用食指第一节的指腹。</p>
<h3>上下拉长</h3>
<p>竖直方向散得开，通常和呼吸有关：每一发屏气的位置不一样。给自己定一个固定的节奏。</p>
<h3>整体偏移但很集中</h3>
<p>恭喜，这只是瞄具的问题，调一下表尺就好。</p>
<p>最后提醒：记录每次训练的靶纸，三个月后再对比，你会看到自己的进步。</p>`

// The body carries what an article written elsewhere might: a script, a handler and a picture
// from an outside host. The app must run and fetch none of them.
const ARTICLE_PODIUM = `<h2>春季联赛收官：我们站上了领奖台</h2>
<p>三天、六个项目、一百四十多名选手。我们射击俱乐部这次拿了<strong>两金一银</strong>。</p>
<img src="${inBody(P.podium)}" alt="领奖台">
<script>alert('hi')</script>
<p>女子十米气手枪决赛最后一枪，吴佳怡打出 10.6 反超，全场安静了一秒然后爆发出掌声。</p>
<img src="x" onerror="document.body.dataset.pwned='1'">
<img src="https://tracker.example.net/pixel.gif" alt="">
<p>感谢每一位陪练和裁判，秋季联赛见！<a href="javascript:alert(1)">查看成绩</a></p>`

const LONG_NOTE =
  '今天的训练笔记：上午做了四十分钟的空枪预习，重点练据枪的稳定，三点一线保持住再开始压扳机。下午实弹六十发，前二十发状态一般，平均 9.4；中间休息十分钟喝了点水，调整了站姿，把重心稍微往前放，后四十发明显好多了，最好的一组 98 环。教练说我的问题还是在击发的一瞬间有预判，总想着“要响了”，结果肩膀会不自觉地缩一下。明天继续练空枪，争取把这个毛病改掉。另外记一下：左脚的角度大概三十度最舒服，护目镜要提前擦干净，手套别忘了带。周末有俱乐部内部赛，希望能进前三。'

const POSTS: SeedPost[] = [
  /* 0 */ { author: 2, ago: 25 * MIN, text: '傍晚的飞碟场，最后一轮打完正好日落。今天二十五中二十三，满意！', images: [P.trap], likedBy: [1, 3, 4, 5, 7] },
  /* 1 */ { author: 3, ago: 2 * HOUR, text: '新到的比赛枪，握把按手型重新打磨了一下，手感好太多了。', images: [P.bench, P.target], likedBy: [2, 9] },
  /* 2 */ { author: 7, ago: 3 * HOUR, text: '周末带新人上靶场，第一次摸枪的小伙子居然打出了 8 环，后生可畏。', images: [P.lanes, P.shooter, P.target], likedBy: [1, 2, 3, 10] },
  /* 3 */ { author: 4, ago: 5 * HOUR, text: LONG_NOTE, images: [P.log], likedBy: [2, 6] },
  /* 4 */ { author: 9, ago: 7 * HOUR, article: { title: '读懂你的靶纸：从弹着点看出你的小毛病', cover: P.target, body: ARTICLE_TARGET }, likedBy: [1, 2, 3, 4, 7, 8] },
  /* 5 */ { author: 5, ago: 9 * HOUR, text: '有没有广州的射友周六一起去练？我订了上午十点的靶道。', likedBy: [] },
  /* 6 */ { author: 8, ago: 11 * HOUR, text: '四张图记录一次完整的训练：热身、据枪、实弹、复盘。', images: [P.shooter, P.lanes, P.target, P.log], likedBy: [3, 7, 11] },
  /* 7 */ { author: 10, ago: 14 * HOUR, text: '这个发的是什么我已经忘了', deleted: true },
  /* 8 */ { author: 6, ago: 13 * HOUR, text: '当年的我也是这么想的哈哈', forwards: 7, likedBy: [1] },
  /* 9 */ { author: 11, ago: 16 * HOUR, text: '五张图，俱乐部秋季内部赛全记录。', images: [P.podium, P.lanes, P.shooter, P.bench, P.trap], likedBy: [2, 4, 12] },
  /* 10 */ { author: 2, ago: 20 * HOUR, article: { title: '一个射击馆的一天', cover: P.hall, body: ARTICLE_RANGE }, likedBy: [3, 4, 5] },
  /* 11 */ { author: 12, ago: 22 * HOUR, text: '转发给还在犹豫要不要学射击的朋友们', forwards: 10, likedBy: [2] },
  /* 12 */ { author: 1, ago: 26 * HOUR, text: '九宫格！这个月的训练照片整理出来了，感谢每一位帮忙拍照的射友。', images: [P.lanes, P.target, P.shooter, P.trap, P.log, P.bench, P.podium, P.hall, P.lanes], likedBy: [2, 3, 4, 5, 6, 7, 8] },
  /* 13 */ { author: 3, ago: 30 * HOUR, text: '转发动态', forwards: 4, likedBy: [] },
  /* 14 */ { author: 8, ago: 6 * HOUR, article: { title: '春季联赛收官：我们站上了领奖台', cover: P.podium, body: ARTICLE_PODIUM }, likedBy: [1, 2, 7, 9, 10] },
  /* 15 */ { author: 9, ago: 40 * HOUR, text: '站姿练了一个月，终于不晃了。', images: [P.shooter], likedBy: [8] },
  /* 16 */ { author: 5, ago: 2 * DAY, text: '写得太好了，收藏！', forwards: 14, likedBy: [8] },
  /* 17 */ { author: 10, ago: 2 * DAY + 3 * HOUR, text: '第一次参加正式比赛，紧张到手心出汗，最后 562 环，给自己鼓个掌。', likedBy: [2, 3, 11, 12] },
  /* 18 */ { author: 4, ago: 3 * DAY, text: '两个靶位对比，左边是上个月，右边是这个月。', images: [P.target, P.lanes], likedBy: [] },
  /* 19 */ { author: 7, ago: 4 * DAY, text: '老枪新装，换了木托。', images: [P.bench], likedBy: [3, 9] },
  /* 20 */ { author: 12, ago: 5 * DAY, text: '靶场的清晨，一个人也没有。', images: [P.lanes], likedBy: [1] },
]

interface SeedComment {
  post: number
  author: number
  ago: number
  text: string
  likedBy?: number[]
  replies?: Array<[number, string]>
}

const REPLY_TEXTS = [
  '同感！',
  '学到了，明天就试试',
  '教练也是这么说的',
  '哈哈哈确实',
  '求带',
  '有道理',
  '收藏了',
  '这个要多练',
  '我也遇到过',
  '赞一个',
]

const COMMENTS: SeedComment[] = [
  { post: 0, author: 3, ago: 20 * MIN, text: '日落配飞碟，太有感觉了', likedBy: [2, 4], replies: [[2, '谢谢！下次一起'], [4, '照片拍得真好']] },
  { post: 0, author: 5, ago: 15 * MIN, text: '二十三中，厉害了', replies: [] },
  { post: 4, author: 2, ago: 6 * HOUR, text: '偏左下说的就是我……', likedBy: [9, 1, 3], replies: [[9, '试试只用指腹'], [3, '我也是，改了一个月'], [7, '多练空枪'], [1, '同病相怜']] },
  // The busy thread: 25 replies, so the expand button pages through them.
  {
    post: 4, author: 7, ago: 5 * HOUR, text: '请问表尺一次调多少格合适？', likedBy: [9],
    replies: Array.from({ length: 25 }, (_, i) => [[9, 2, 3, 4, 8, 10][i % 6]!, `${REPLY_TEXTS[i % REPLY_TEXTS.length]}（${i + 1}）`] as [number, string]),
  },
  { post: 4, author: 8, ago: 4 * HOUR, text: '写得很清楚，转给俱乐部的新人了' },
  { post: 10, author: 3, ago: 19 * HOUR, text: '“每一发都是新的一发”，说得太好了', likedBy: [2], replies: [[2, '这是我们教练的原话'], [5, '记下了'], [4, '+1']] },
  { post: 10, author: 4, ago: 18 * HOUR, text: '老周我认识！' },
  { post: 12, author: 2, ago: 25 * HOUR, text: '第三张是我拍的吧', replies: [[1, '是的，谢谢！']] },
  { post: 14, author: 1, ago: 5 * HOUR, text: '恭喜恭喜！', likedBy: [8] },
  { post: 3, author: 6, ago: 4 * HOUR, text: '击发预判太真实了' },
]

export function seedCommunity(now = Date.now()): CommunityState {
  const posts = new Map<number, Post>()
  const comments = new Map<number, Comment>()
  let nextLikeId = 1
  const idOf = (i: number) => 1001 + i
  POSTS.forEach((s, i) => {
    const id = idOf(i)
    const createTime = now - s.ago
    const text = s.article ? s.article.body : (s.text ?? '')
    const summary = s.article ? summaryOf(plain(s.article.body)) : summaryOf(text)
    posts.set(id, {
      id,
      cate: s.article ? 1 : 0,
      authorId: s.author,
      content: text,
      summary,
      title: s.article?.title ?? '',
      imgUrl: s.article ? [s.article.cover] : [...(s.images ?? [])],
      createTime,
      pid: s.forwards === undefined ? 0 : idOf(s.forwards),
      wordCount: Array.from(s.article ? plain(s.article.body) : text).length,
      deleted: s.deleted ?? false,
      likes: (s.likedBy ?? []).map((userId, k) => ({ id: nextLikeId++, userId, time: createTime + (k + 1) * MIN })),
    })
  })
  let nextCommentId = 5001
  for (const c of COMMENTS) {
    const tweetId = idOf(c.post)
    const id = nextCommentId++
    const createTime = now - c.ago
    comments.set(id, { id, tweetId, authorId: c.author, pid: 0, content: c.text, createTime, deleted: false, likes: new Set(c.likedBy ?? []) })
    ;(c.replies ?? []).forEach(([author, text], k) => {
      const rid = nextCommentId++
      comments.set(rid, { id: rid, tweetId, authorId: author, pid: id, content: text, createTime: createTime + (k + 1) * MIN, deleted: false, likes: new Set() })
    })
  }
  return {
    posts,
    comments,
    nextPostId: idOf(POSTS.length) + 100,
    nextCommentId: nextCommentId + 100,
    nextLikeId,
    visited: new Map(),
  }
}
