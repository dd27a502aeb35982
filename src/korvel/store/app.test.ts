/*
 * Exercises the app store's start with the device, the server calls, the router and the shell
 * replaced by mocks, while the store and the template trimming stay real. The groups build on one
 * another: trimming a template directly, the version check that decides whether to trim, and the
 * whole `init` around it. `device` and `calls` are shared between cases; a case sets the replies
 * it needs, then reads the store or the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from './testing'
import { marketOf, useAppStore, usableTemplate } from './app'
import { reviewTrim } from './review-mode'
import { useAssociationStore } from './association'
import type { AppTemplate, PlatformSettings } from '@/korvel/api/types'

const device = vi.hoisted(() => ({ platform: 'android', deviceBrand: 'pelivo', appVersionCode: 100 }))
const calls = vi.hoisted(() => ({
  getUpdate: vi.fn(),
  init: vi.fn(),
  error: vi.fn(),
  modal: vi.fn(),
  switchTab: vi.fn(),
  closeSplash: vi.fn(),
  network: vi.fn(),
  preload: vi.fn(),
}))

vi.mock('@/korvel/platform', () => ({
  platform: {
    // A getter, so a platform changed by a case is seen on the next read; a plain property would
    // copy `android` once.
    get os() {
      return device.platform
    },
    device,
    checkNetwork: () => calls.network(),
  },
}))
vi.mock('@/korvel/api/app-config', () => ({ appConfigApi: { getUpdate: calls.getUpdate } }))
vi.mock('@/korvel/api/app', () => ({ appApi: { init: calls.init } }))
vi.mock('@/korvel/router', () => ({ router: { error: calls.error } }))
vi.mock('@/shell/ui', () => ({ showModal: calls.modal, showToast: vi.fn() }))
vi.mock('@/shell/splash', () => ({ closeSplash: calls.closeSplash }))
vi.mock('@/shell', () => ({ switchTab: calls.switchTab }))
vi.mock('@/shell/browser', () => ({ openInBrowser: vi.fn() }))
vi.mock('@/korvel/components/k-block-item/first-screen', () => ({ preloadFirstScreen: calls.preload }))
const community = vi.hoisted(() => ({
  index: vi.fn(async () => ({
    code: 1,
    msg: '',
    data: { setting: {}, platform: { examine_status: 1 }, lists: [] },
  })),
}))
vi.mock('@/association/api', () => ({ associationApi: community }))
vi.mock('@/korvel/api/pet', () => ({
  petApi: { examineState: vi.fn().mockResolvedValue({ error: 0, msg: '', data: { examine_status: 1 } }) },
}))

const block = (type: string, data: Record<string, unknown> = {}) => ({ type, data, style: {} })

/**
 * Built anew on each call because `reviewTrim` cuts its argument in place. Its four index blocks
 * are the measure for later cases: two are left after trimming.
 */
function template(): AppTemplate {
  return {
    basic: {
      theme: 'blue',
      tabbar: {
        list: [
          { url: '/im/index' },
          { url: '/pages/index/home' },
          { url: '/pages/index/index' },
          { url: '/association/index' },
          { url: '/pages/index/user' },
        ],
      },
      popupImage: { list: [{ src: 'a.png', url: '/pages/coupon/list', show: 1 }] },
    },
    index: {
      style: {},
      data: [
        block('search'),
        block('imageBanner'),
        block('menuGrid'),
        block('titleBlock', { title: { text: 'x' } }),
      ],
    },
    home: { style: {}, data: [block('imageBanner'), block('goodsList')] },
    user: {
      style: {},
      data: [
        block('userCard'),
        block('extend7'),
        block('menuGrid', { list: [{ url: '/pages/user/vip' }, { url: '/a' }] }),
      ],
    },
  } as unknown as AppTemplate
}

/**
 * `error: 0` and a `version` that reads as a finite number make the reply usable; otherwise the
 * check counts as failed. The last `ext` entry is what the store offers as update data on the
 * Android market.
 */
const versionReply = (version: unknown) => ({
  error: 0,
  msg: '',
  data: { version, bao: 'com.pelivo.app', ext: [{ version: '101', content: '', apk_url: 'x.apk' }] },
})

describe('review mode trimming', () => {
  it('cuts the template in its fixed order', () => {
    const copy = template()
    const settings = { recharge_payment: ['wechat', 'money'] } as unknown as PlatformSettings
    // False keeps the home tab; `getPhoneModel` passes true for an OPPO phone on the Android
    // market. Payment methods and template are changed in place, so both are read back from the
    // objects handed in.
    reviewTrim(copy, settings, false)
    expect(settings.recharge_payment).toEqual(['money'])
    expect(copy.basic.popupImage?.list).toEqual([])
    expect(copy.index.data.map((item) => item.type)).toEqual(['search', 'titleBlock'])
    expect((copy.index.data[1].data as { title: { text: string } }).title.text).toBe('热门活动')
    expect(copy.home.data.map((item) => item.type)).toEqual(['goodsList'])
    expect(copy.user.data.map((item) => item.type)).toEqual(['userCard', 'menuGrid'])
    expect((copy.user.data[1].data as { list: unknown[] }).list).toEqual([{ url: '/a' }])
    expect(copy.basic.tabbar?.list.map((item) => item.url)).toEqual([
      '/pages/index/home',
      '/pages/index/index',
      '/pages/index/user',
    ])
  })

  it('also drops the home tab on OPPO phones and survives a short template', () => {
    const copy = template()
    copy.index.data = [block('search')] as AppTemplate['index']['data']
    reviewTrim(copy, { recharge_payment: [] } as unknown as PlatformSettings, true)
    expect(copy.index.data.map((item) => item.type)).toEqual(['search'])
    expect(copy.basic.tabbar?.list.map((item) => item.url)).toEqual([
      '/pages/index/index',
      '/pages/index/user',
    ])
  })
})

describe('version check', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
    Object.assign(device, { platform: 'android', deviceBrand: 'pelivo', appVersionCode: 100 })
    calls.modal.mockResolvedValue({ confirm: false, cancel: true })
    calls.switchTab.mockResolvedValue(undefined)
  })

  // The brand is compared exactly, so `HUAWEI` in capitals falls to the general Android market; a
  // platform other than `android` gives `ios`.
  it.each([
    ['android', 'huawei', 'huawei'],
    ['android', 'HUAWEI', 'android'],
    ['android', 'oppo', 'android'],
    ['ios', 'Apple', 'ios'],
  ])('picks the market for %s %s: %s', (os, brand, market) => {
    expect(marketOf(os, brand)).toBe(market)
  })

  // Installed is 100. Published 101 offers the update; 99 makes `100 > 99` true and turns review
  // on. `abc` becomes NaN, so no version is taken from the reply and the fresh store's
  // `updateShow`, false, is kept.
  it.each([
    ['equal', 100, { updateShow: false, updatePopShow: false, dialog: false }],
    ['published newer (update offered)', 101, { updateShow: false, updatePopShow: true, dialog: false }],
    ['installed newer (review mode)', 99, { updateShow: true, updatePopShow: false, dialog: false }],
    ['not a number', 'abc', { updateShow: false, updatePopShow: false, dialog: false }],
  ])('on an Android phone, %s', async (_name, version, expected) => {
    calls.getUpdate.mockResolvedValue(versionReply(version))
    const app = useAppStore()
    await app.getPhoneModel(template())
    expect({
      updateShow: app.updateShow,
      updatePopShow: app.updatePopShow,
      dialog: calls.modal.mock.calls.length > 0,
    }).toEqual(expected)
    expect(app.template.index.data.length).toBe(expected.updateShow ? 2 : 4)
  })

  it.each([
    ['huawei', 'huawei'],
    ['ios', 'Apple'],
  ])('offers the market update by a dialog on %s', async (os, brand) => {
    Object.assign(device, { platform: os === 'huawei' ? 'android' : 'ios', deviceBrand: brand })
    calls.getUpdate.mockResolvedValue(versionReply(101))
    const app = useAppStore()
    await app.getPhoneModel(template())
    // The store does not await the dialog, yet the call is already recorded: `offerMarketUpdate`
    // reaches `showModal` before it first suspends.
    expect(calls.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '检测到新版本是否更新？' }))
    expect(app.updatePopShow).toBe(false)
  })

  it('keeps the last review state when the version request fails, and still stores the template', async () => {
    calls.getUpdate.mockResolvedValue(versionReply(99))
    const app = useAppStore()
    await app.getPhoneModel(template())
    // False is no record, so the check counts as failed and `updateShow` from the first run
    // decides. The second run brings a full template of its own, which is why trimming applies
    // again.
    calls.getUpdate.mockResolvedValue(false)
    await app.getPhoneModel(template())
    expect(app.updateShow).toBe(true)
    expect(app.template.index.data.map((item) => item.type)).toEqual(['search', 'titleBlock'])
  })

  it('clears review mode once the installed version is no longer newer', async () => {
    calls.getUpdate.mockResolvedValue(versionReply(99))
    const app = useAppStore()
    await app.getPhoneModel(template())
    calls.getUpdate.mockResolvedValue(versionReply(100))
    await app.getPhoneModel(template())
    expect(app.updateShow).toBe(false)
    expect(app.template.index.data).toHaveLength(4)
  })

  it('stores nothing in a silent run that finds an update', async () => {
    calls.getUpdate.mockResolvedValue(versionReply(101))
    const app = useAppStore()
    // A silent run returns as soon as the published version is higher, before `updateShow` and
    // `template` are assigned, so the default empty block list remains.
    await app.getPhoneModel(template(), true)
    expect(app.updatePopShow).toBe(false)
    expect(app.template.index.data).toEqual([])
  })

  it('switches OPPO phones to the mall tab', async () => {
    // Capitals match too, since the OPPO test lowers the brand first. The equal version below
    // shows that the switch does not hang on review mode.
    device.deviceBrand = 'OPPO'
    calls.getUpdate.mockResolvedValue(versionReply(100))
    await useAppStore().getPhoneModel(template())
    expect(calls.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('start', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
    vi.clearAllMocks()
    calls.network.mockResolvedValue(true)
    calls.getUpdate.mockResolvedValue(versionReply(100))
  })

  it('opens the error page and closes the splash when the start request fails', async () => {
    // A reply of false has no `msg`, so the fallback text is used; the splash closes in `finally`,
    // on this early return too.
    calls.init.mockResolvedValue(false)
    expect(await useAppStore().init()).toBeUndefined()
    expect(calls.error).toHaveBeenCalledWith('InitError', '加载失败')
    expect(calls.closeSplash).toHaveBeenCalled()
  })

  it('passes on the server message of a refused start', async () => {
    calls.init.mockResolvedValue({ error: 1, msg: '维护中', data: null })
    await useAppStore().init()
    expect(calls.error).toHaveBeenCalledWith('InitError', '维护中')
  })

  it.each([
    ['no template', undefined],
    ['no basic part', { index: { data: [] } }],
    ['blocks that are not a list', { basic: { tabbar: { list: [] } }, index: { data: 'x' } }],
  ])('keeps the stored template on a start reply with %s', async (_name, startTemplate) => {
    const app = useAppStore()
    // Four blocks to recognise the kept template by. With no usable start template `getPhoneModel`
    // copies the stored one, and would not trim it even in review mode, as that happened when it
    // was stored.
    app.template = template()
    calls.init.mockResolvedValue({
      error: 0,
      msg: '',
      data: { app: {}, platform: {}, template: startTemplate },
    })
    expect(await app.init()).toBe(true)
    expect(calls.error).toHaveBeenCalledWith('TemplateError')
    expect(app.template.index.data).toHaveLength(4)
  })

  it('goes on after a failed network check', async () => {
    calls.network.mockResolvedValue(false)
    calls.init.mockResolvedValue({ error: 0, msg: '', data: { app: {}, platform: {}, template: template() } })
    expect(await useAppStore().init()).toBe(true)
    expect(calls.error).toHaveBeenCalledWith('NetworkError')
    // Confirms that the fixture itself is usable, so the run above took the normal path rather
    // than falling back to the kept template.
    expect(usableTemplate(template())).toBeDefined()
  })

  it('asks for the version and loads the first pictures before the start reply is worked in', async () => {
    const start = template()
    // Two blocks, against none in the fresh store, so a length of 2 means the reply's template has
    // been stored.
    start.index.data = [block('imageBanner', { list: [{ src: '/banner/a.png' }] }), block('titleBlock')]
    calls.init.mockResolvedValue({ error: 0, msg: '', data: { app: {}, platform: {}, template: start } })
    let answer: (reply: unknown) => void = () => {}
    // Held open to stop `init` inside `getPhoneModel`, where it awaits the version reply.
    calls.getUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const app = useAppStore()
    const starting = app.init()
    await vi.waitFor(() => expect(calls.getUpdate).toHaveBeenCalledWith('android'))
    // No polling is needed here: `init` has no await between asking for the version and
    // preloading, so both are done once the poll sees the request.
    expect(calls.preload).toHaveBeenCalledWith(start.index)
    expect(app.template.index.data).not.toHaveLength(2)
    answer(versionReply(100))
    expect(await starting).toBe(true)
    expect(app.template.index.data).toHaveLength(2)
  })

  it('loads no pictures ahead in a silent run', async () => {
    calls.init.mockResolvedValue({ error: 0, msg: '', data: { app: {}, platform: {}, template: template() } })
    // The versions are equal, so the silent run is not cut short and reaches true; the pictures
    // are skipped because of the `silent` flag alone.
    expect(await useAppStore().init(undefined, true)).toBe(true)
    expect(calls.preload).not.toHaveBeenCalled()
  })

  it('fetches the community theme and review gate at start', async () => {
    calls.init.mockResolvedValue({ error: 0, msg: '', data: { app: {}, platform: {}, template: template() } })
    expect(await useAppStore().init()).toBe(true)
    // `init` starts the community request without awaiting it, so `examine` may still be unset
    // when it resolves; hence the polling.
    await vi.waitFor(() => expect(useAssociationStore().examine).toBe(true))
    expect(community.index).toHaveBeenCalledOnce()
  })
})
