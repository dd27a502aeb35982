/*
 * Checks how a message text is cut into spans and pictures, and that the emoji table and the
 * panel's list agree. A picture's number is the place of its name in the table, so the fixed
 * numbers here fail when a name is inserted or moved before them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { buildDisplayItems, emojiMap, emojiPickerList, splitText } from './emoji'

const picture = (n: number) => ({ name: 'img', src: `${settings.imEmojiBase}emoji_${n}@2x.png` })
const span = (text: string) => ({ name: 'span', text })

describe('buildDisplayItems', () => {
  it.each([
    ['text then a code', '周末见[微笑]', [span('周末见'), picture(49)]],
    ['two codes', '[微笑][OK]', [picture(49), picture(1)]],
    ['a name that is no code', '[喵喵]好', [span('['), span('喵喵]好')]],
    ['a bracket before a code', '[[OK]', [span('['), picture(1)]],
    ['an unclosed code', '[微笑', [span('[微笑')]],
    ['a closing bracket first', 'a]b[NO]', [span('a]b'), picture(0)]],
    ['no brackets', '在吗', [span('在吗')]],
    ['nothing', '', []],
  ])('%s', (_case, text, items) => {
    // In the third row `[喵喵]` is no code, so the bracket becomes a span of its own and the search
    // goes on after it.
    expect(buildDisplayItems({ type: 'TIMTextElem', payload: { text } })).toEqual(items)
  })

  it('gives no items to other kinds of messages', () => {
    expect(buildDisplayItems({ type: 'TIMImageElem', payload: { text: '[微笑]' } })).toEqual([])
  })
})

describe('emoji tables', () => {
  it.each([
    ['[NO]', 0],
    ['[OK]', 1],
    ['[微笑]', 49],
    ['[龇牙]', 141],
  ])('%s is picture %i', (code, n) => {
    expect(emojiMap[code]).toBe(`emoji_${n}@2x.png`)
  })

  it('has 142 pictures and offers 139 codes, "[困]" at 36 and 81, each with a picture', () => {
    expect(Object.keys(emojiMap)).toHaveLength(142)
    // 139 codes with `[困]` twice are 138 different ones; the four not offered bring them to 142.
    expect(emojiPickerList).toHaveLength(139)
    expect(emojiPickerList[35]).toBe('[困]')
    expect(emojiPickerList[80]).toBe('[困]')
    expect(emojiPickerList.every((code) => code in emojiMap)).toBe(true)
  })

  it('still draws the four codes the panel does not offer', () => {
    const notOffered = Object.keys(emojiMap).filter((code) => !emojiPickerList.includes(code))
    expect(notOffered.sort()).toEqual(['[删除]', '[汽车]', '[睡觉]', '[药]'].sort())
    expect(splitText('[药]')).toEqual([picture(Object.keys(emojiMap).indexOf('[药]'))])
  })
})
