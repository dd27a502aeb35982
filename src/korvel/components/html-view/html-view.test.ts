/*
 * Mounts the component with small pieces of server HTML and checks both what is rendered and which
 * `link` events a tap produces.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HtmlView from './html-view.vue'
import { fillSanitiserGaps } from './testing'

fillSanitiserGaps()

describe('html-view', () => {
  it('renders the server HTML without its script and handler', () => {
    const view = mount(HtmlView, {
      props: {
        content:
          '<p>关于我们</p><script>window.__hit = 1</script><img src="/a.png" onerror="window.__hit = 2">',
      },
    })
    expect(view.text()).toBe('关于我们')
    expect(view.html()).not.toMatch(/script|onerror/)
    expect(view.find('img').attributes('src')).toBe('/a.png')
  })

  // The click lands on the `<b>`, so the component has to find the enclosing link itself. The
  // emitted address has a plain `&`, because the DOM decodes `&amp;` in attributes.
  it('hands a tapped link to the page instead of following it', async () => {
    const view = mount(HtmlView, {
      props: { content: '<p>见<a href="https://example.com/terms?a=1&amp;b=2"><b>完整条款</b></a></p>' },
    })
    await view.find('b').trigger('click')
    expect(view.emitted('link')).toEqual([['https://example.com/terms?a=1&b=2']])
  })

  // Sanitising strips the `href` but leaves the anchor tappable.
  it('emits nothing for a link whose target was removed', async () => {
    const view = mount(HtmlView, { props: { content: '<a href="javascript:alert(1)">领取</a>' } })
    await view.find('a').trigger('click')
    expect(view.emitted('link')).toBeUndefined()
  })
})
