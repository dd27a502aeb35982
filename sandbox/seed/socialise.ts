/*
 * Expands a compact table of rows into full socialising posts. Scenes are looked up by kind and
 * label texts by key, while the id, the author and the creation time come from the row's place in
 * the table. Inserting or moving a row therefore renumbers the posts after it and changes their
 * authors, picture paths and dates.
 */
import type { SocialisePost } from '../../src/korvel/api/types.ts'

/** A socialising post as the sandbox keeps it: the record the app reads, and its author. */
export interface SandboxSocialisePost extends SocialisePost {
  user_id: number
}

type Kind = SocialisePost['type']

/** Two scene pictures for each kind of post. */
const postScenes: Record<Kind, [string, string]> = {
  adopt: ['cat-photo', 'dog-tea'],
  find: ['dog-sports', 'pet-swim'],
  buy_sell: ['pet-market', 'poster-buy'],
  help: ['first-aid', 'pet-health'],
}

/**
 * The keys are plain strings, so a misspelled label in a row still compiles and leaves that post's
 * `val` undefined.
 */
const labels: Record<string, string> = {
  adopt_paid: '有偿',
  adopt_free: '无偿',
  find_husband: '找老公',
  find_wife: '找老婆',
  buy: '求购',
  sell: '出售',
  help: '求助',
}

const authors = [
  { user_id: 1, user: { avatar: '/storage/avatar/avatar-cat_orange_120x120.png', nickname: '小橘' } },
  { user_id: 2, user: { avatar: '/storage/avatar/avatar-dog_buddy_120x120.png', nickname: '巴迪' } },
]

/** kind, title, category, label key, province, city, status, review state, prices (trade: buy, sell, expected) */
type Row = [Kind, string, 'cat' | 'dog', string, string, string, number, number, string[]?]

// five open adoption posts about cats (the search's group of five), one in review that search never shows
const rows: Row[] = [
  ['adopt', '英短蓝猫宝宝求领养', 'cat', 'adopt_free', '浙江省', '杭州市', 1, 1],
  ['adopt', '三花猫咪找新家', 'cat', 'adopt_free', '浙江省', '杭州市', 1, 1],
  ['adopt', '橘猫兄弟俩一起领养', 'cat', 'adopt_paid', '广东省', '深圳市', 1, 1, ['200']],
  ['adopt', '布偶猫 已绝育 有偿领养', 'cat', 'adopt_paid', '北京市', '北京市', 1, 1, ['800']],
  ['adopt', '流浪小黑猫求好心人', 'cat', 'adopt_free', '浙江省', '宁波市', 1, 1],
  ['adopt', '金毛幼犬找主人', 'dog', 'adopt_free', '浙江省', '杭州市', 1, 1],
  ['adopt', '暹罗猫 审核中', 'cat', 'adopt_free', '浙江省', '杭州市', 1, 0],
  ['find', '英短公猫寻找女朋友', 'cat', 'find_wife', '浙江省', '杭州市', 1, 1],
  ['find', '美短母猫相亲', 'cat', 'find_husband', '上海市', '上海市', 1, 1],
  ['find', '柯基找老婆', 'dog', 'find_wife', '浙江省', '杭州市', 1, 1],
  ['buy_sell', '求购 猫爬架 九成新', 'cat', 'buy', '浙江省', '杭州市', 1, 1, ['', '', '150']],
  ['buy_sell', '出售 猫包 用过两次', 'cat', 'sell', '浙江省', '杭州市', 1, 1, ['228', '120']],
  ['buy_sell', '转让 猫砂盆 全封闭', 'cat', 'sell', '广东省', '深圳市', 1, 1, ['0', '30']],
  ['buy_sell', '出售 狗狗推车', 'dog', 'sell', '浙江省', '杭州市', 1, 1, ['399', '']],
  ['help', '猫咪不吃饭怎么办', 'cat', 'help', '浙江省', '杭州市', 1, 1],
  ['help', '猫总是掉毛正常吗', 'cat', 'help', '江苏省', '南京市', 1, 1],
  ['help', '狗狗第一次打疫苗要注意什么', 'dog', 'help', '浙江省', '杭州市', 1, 1],
]

const twoDigits = (value: number) => String(value).padStart(2, '0')

/**
 * Creation times are fixed text, not relative to the clock: the eleventh row (index 10) gets
 * 2026-12-11 09:30:00, its day being 1 + 10 and its hour 9 + 0.
 */
export function seedSocialisePosts(): SandboxSocialisePost[] {
  return rows.map(([type, title, category, label, province, city, status, review, prices = []], index) => {
    const id = index + 1
    // Authors alternate, so odd ids belong to user 1 and even ids to user 2. The clone below gives
    // each post its own `user` object; without it, changing one post's author would change the
    // others and later seeds too.
    const author = authors[index % authors.length]
    // The slots depend on the kind. A trade row of 228 and 120 gives buy price 228, sell price 120
    // and an empty expected price; an adoption uses the first slot alone and has no `price` when
    // it is missing or empty.
    const [first, second, third] = prices
    return {
      id,
      type,
      title,
      content: `<p>${title}。</p>`,
      images: [
        `/storage/socialise/${postScenes[type][0]}_${id}_400x400.png`,
        `/storage/socialise/${postScenes[type][1]}_${id}_400x300.png`,
      ],
      province,
      city,
      category,
      label: { key: label, val: labels[label] },
      ...(type === 'adopt' && first ? { price: first } : {}),
      ...(type === 'buy_sell'
        ? { buy_price: first ?? '', sell_price: second ?? '', expect_price: third ?? '' }
        : {}),
      status,
      apply_status: review,
      comment_num: 0,
      is_collect: 0,
      create_time: `2026-12-${twoDigits(1 + (index % 27))} ${twoDigits(9 + (index % 10))}:30:00`,
      ...structuredClone(author),
    }
  })
}
