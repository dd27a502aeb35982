/*
 * Checks how a block's stored style becomes CSS, first on the pure function and then on a mounted
 * box. The table compares whole result objects, so a property that should be left out fails a case
 * just as a wrong value does. Picture addresses are expected under the storage base from the app's
 * settings, so the cases hold for whatever base is configured.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { BlockStyle } from '@/korvel/api/types'
import { settings } from '@/config/settings'
import { blockBoxStyle } from './block-style'
import KBlock from './k-block.vue'

/**
 * Trailing slashes are dropped so that the expected addresses below have exactly one slash between
 * the base and the path.
 */
const storage = settings.storageBase.replace(/\/+$/, '')

describe('blockBoxStyle', () => {
  // A corner of 0 is still written as "0px", since only missing or non-numeric lengths are
  // skipped. Clipping needs one corner pair above 0: 8 on top and 0 below gives `overflow:
  // hidden`, while the cases without corners expect no `overflow` at all.
  it.each<[string, BlockStyle | undefined, Record<string, string>]>([
    ['no style: a plain box', undefined, {}],
    ['an empty style: a plain box', {}, {}],
    [
      'margins on each side',
      { marginTop: 10, marginBottom: 20, marginLeft: 12, marginRight: 8 },
      { marginTop: '10px', marginBottom: '20px', marginLeft: '12px', marginRight: '8px' },
    ],
    [
      'upper and lower corners, clipped',
      { borderRadiusTop: 8, borderRadiusBottom: 0 },
      {
        borderTopLeftRadius: '8px',
        borderTopRightRadius: '8px',
        borderBottomLeftRadius: '0px',
        borderBottomRightRadius: '0px',
        overflow: 'hidden',
      },
    ],
    ['padding on all sides', { padding: 6 }, { padding: '6px' }],
    ['a colour background', { background: { type: 'color', bgColor: '#fff' } }, { backgroundColor: '#fff' }],
    ['an empty colour paints nothing', { background: { type: 'color', bgColor: '' } }, {}],
    [
      'a picture background at the top centre, full width',
      { background: { type: 'image', bgImage: '/storage/bg/top.png' } },
      {
        backgroundImage: `url("${storage}/storage/bg/top.png")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
        backgroundSize: '100% auto',
      },
    ],
    [
      'an unknown background type paints nothing',
      { background: { type: 'gradient' } as unknown as BlockStyle['background'] },
      {},
    ],
    [
      'lengths that are not numbers stay default',
      { marginTop: 'ten', padding: '' } as unknown as BlockStyle,
      {},
    ],
    ['numeric texts count as px', { marginTop: '4' } as unknown as BlockStyle, { marginTop: '4px' }],
  ])('%s', (_name, styles, expected) => {
    expect(blockBoxStyle(styles)).toEqual(expected)
  })

  it('keeps a quote in a picture path from ending the address', () => {
    const style = blockBoxStyle({ background: { type: 'image', bgImage: 'a"b.png' } })
    // A bare quote would close the `url("…")` text early, so it is written as %22. The path has no
    // leading slash here, yet one is expected after the base.
    expect(style.backgroundImage).toBe(`url("${storage}/a%22b.png")`)
  })
})

describe('k-block', () => {
  it('puts its content in the styled box', () => {
    const wrapper = mount(KBlock, {
      props: { styles: { marginTop: 10, padding: 4, background: { type: 'color', bgColor: 'red' } } },
      slots: { default: '<p>inside</p>' },
    })
    // The cast gives access to the inline style, which is where the computed box ends up.
    const box = wrapper.get('.k-block').element as HTMLElement
    expect(box.style.marginTop).toBe('10px')
    expect(box.style.padding).toBe('4px')
    expect(box.style.backgroundColor).toBe('red')
    expect(wrapper.text()).toBe('inside')
  })
})
