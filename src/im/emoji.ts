import { settings } from '@/config/settings'
import type { DisplayItem, ImMessage } from '@/shell/im'

export type { DisplayItem }

// in code-point order of their codes, so a name's place is its picture's number
const emojiNames = (
  'NO OK 下雨 么么哒 乒乓 便便 信封 偷笑 傲慢 再见 冷汗 凋谢 刀 删除 勾引 发呆 发抖 ' +
  '可怜 可爱 右哼哼 右太极 右车头 吐 吓 咒骂 咖啡 啤酒 嘘 回头 困 坏笑 多云 大兵 大哭 ' +
  '太阳 奋斗 奶瓶 委屈 害羞 尴尬 左哼哼 左太极 左车头 差劲 弱 强 彩带 彩球 得意 微笑 ' +
  '心碎了 快哭了 怄火 怒 惊恐 惊讶 憨笑 手枪 打哈欠 抓狂 折磨 抠鼻 抱抱 抱拳 拳头 挥手 ' +
  '握手 撇嘴 擦汗 敲打 晕 月亮 棒棒糖 汽车 沙发 流汗 流泪 激动 灯泡 炸弹 熊猫 爆筋 爱你 ' +
  '爱心 爱情 猪头 猫咪 献吻 玫瑰 瓢虫 疑问 白眼 皮球 睡觉 磕头 示爱 礼品袋 礼物 篮球 ' +
  '米饭 糗大了 红双喜 红灯笼 纸巾 胜利 色 药 菜刀 蛋糕 蜡烛 街舞 衰 西瓜 调皮 象棋 跳绳 ' +
  '跳跳 车厢 转圈 鄙视 酷 钞票 钻戒 闪电 闭嘴 闹钟 阴险 难过 雨伞 青蛙 面条 鞭炮 风车 ' +
  '飞吻 飞机 饥饿 香蕉 骷髅 麦克风 麻将 鼓掌 龇牙'
).split(' ')

/** Emoji code ("[微笑]") to its picture file, emoji_N@2x.png with N its place in the table. */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(emojiNames.map((name, index) => [`[${name}]`, `emoji_${index}@2x.png`])),
)

/** The codes the composer's emoji panel offers, in its order; "[困]" stands twice. */
export const emojiPickerList: readonly string[] = Object.freeze(
  (
    '龇牙 调皮 流汗 偷笑 再见 敲打 擦汗 猪头 玫瑰 流泪 大哭 嘘 酷 抓狂 委屈 便便 炸弹 ' +
    '菜刀 可爱 色 害羞 得意 吐 微笑 怒 尴尬 惊恐 冷汗 爱心 示爱 白眼 傲慢 难过 惊讶 疑问 ' +
    '困 么么哒 憨笑 爱情 衰 撇嘴 阴险 奋斗 发呆 右哼哼 抱抱 坏笑 飞吻 鄙视 晕 大兵 可怜 ' +
    '强 弱 握手 胜利 抱拳 凋谢 米饭 蛋糕 西瓜 啤酒 瓢虫 勾引 OK 爱你 咖啡 月亮 刀 发抖 ' +
    '差劲 拳头 心碎了 太阳 礼物 皮球 骷髅 挥手 闪电 饥饿 困 咒骂 折磨 抠鼻 鼓掌 糗大了 ' +
    '左哼哼 打哈欠 快哭了 吓 篮球 乒乓 NO 跳跳 怄火 转圈 磕头 回头 跳绳 激动 街舞 献吻 ' +
    '左太极 右太极 闭嘴 猫咪 红双喜 鞭炮 红灯笼 麻将 麦克风 礼品袋 信封 象棋 彩带 蜡烛 爆筋 ' +
    '棒棒糖 奶瓶 面条 香蕉 飞机 左车头 车厢 右车头 多云 下雨 钞票 熊猫 灯泡 风车 闹钟 雨伞 ' +
    '彩球 钻戒 沙发 纸巾 手枪 青蛙'
  )
    .split(' ')
    .map((name) => `[${name}]`),
)

/** The picture of an emoji code; undefined for a text that is no code. */
export function emojiUrl(code: string): string | undefined {
  const file = Object.prototype.hasOwnProperty.call(emojiMap, code) ? emojiMap[code] : undefined
  return file && settings.imEmojiBase + file
}

/** The picture of a face message. */
export function faceUrl(name: string): string {
  return `${settings.imFaceBase}${name}.png`
}

/** A text cut into spans and emoji pictures; a bracket that opens no code is a span of its own. */
export function splitText(text: string): DisplayItem[] {
  const items: DisplayItem[] = []
  let rest = text
  while (rest) {
    const open = rest.indexOf('[')
    if (open < 0) {
      items.push({ name: 'span', text: rest })
      break
    }
    if (open > 0) {
      items.push({ name: 'span', text: rest.slice(0, open) })
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close < 0) {
      items.push({ name: 'span', text: rest })
      break
    }
    const src = emojiUrl(rest.slice(0, close + 1))
    if (src) {
      items.push({ name: 'img', src })
      rest = rest.slice(close + 1)
    } else {
      items.push({ name: 'span', text: '[' })
      rest = rest.slice(1)
    }
  }
  return items
}

/** The display items of a text message; other kinds need none. */
export function buildDisplayItems(message: Pick<ImMessage, 'type' | 'payload'>): DisplayItem[] {
  if (message.type !== 'TIMTextElem') return []
  const text = message.payload?.text
  return typeof text === 'string' ? splitText(text) : []
}
