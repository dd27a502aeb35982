/*
 * Runs askPermission() and the permission store against the emulated permissionControl, with the
 * platform, the dialog and the page stack mocked. Callbacks and dialogs write to one events list,
 * so a case can check their order and not only that they ran. Timers stand still until run()
 * advances them, which lets a case look at showPopup before, during and after a system answer. The
 * last group stubs the browser's navigator to see when its location answer is adopted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { permissionControl, type PermissionAnswer } from '@/shell/permissions'
import type { ModalOptions, ModalResult } from '@/shell/ui'
import { freshStores } from './testing'
import { askPermission, usePermissionStore } from './permission'
import type { PermissionId } from './types'

const mocks = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  showModal: vi.fn(async (_options: ModalOptions): Promise<ModalResult> => ({
    confirm: false,
    cancel: true,
  })),
}))

// The platform is read again at each getSystemInfo() call, so a case can switch it after the mock
// is set up.
vi.mock('@/shell/system', () => ({ getSystemInfo: () => ({ platform: mocks.platform }) }))
vi.mock('@/shell/ui', () => ({ showModal: mocks.showModal }))
vi.mock('@/shell/pages/stack', () => ({
  getCurrentPages: () => [{ route: 'pages/index/home' }, { route: 'pages/pet/wash' }],
}))

let events: string[]
const success = () => events.push('success')
const fail = () => events.push('fail')

/** Lets the emulated system and the timers run for `ms`. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

function answer(answers: Record<string, PermissionAnswer>): void {
  for (const [name, value] of Object.entries(answers)) permissionControl.answer(name, value)
}

/**
 * Holds the next dialog open until the returned function is called. Call that only once the dialog
 * has opened: before that, settle is still the empty function and the answer is lost.
 */
function deferredModal(): (result: ModalResult) => void {
  let settle: (result: ModalResult) => void = () => {}
  mocks.showModal.mockImplementationOnce(async (options) => {
    events.push(`modal ${options.content}`)
    return new Promise<ModalResult>((resolve) => (settle = resolve))
  })
  return (result) => settle(result)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  freshStores()
  permissionControl.reset()
  mocks.platform = 'android'
  events = []
  // Resetting first drops a one-time dialog that an earlier case queued but did not open; the
  // default set next logs the dialog and answers cancel.
  mocks.showModal.mockReset()
  mocks.showModal.mockImplementation(async (options) => {
    events.push(`modal ${options.content}`)
    return { confirm: false, cancel: true }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const dialog = 'modal 还没有该权限，立即去设置开启？'

describe('askPermission on Android', () => {
  // A comma in the id asks for two permissions at once. The fourth column is the exact order of
  // events, the last the names remembered as denied. Mixed answers run both sides: with
  // WRITE_EXTERNAL_STORAGE granted and CAMERA denied, success comes before fail, and the dialog
  // follows.
  it.each<[string, PermissionId, Record<string, PermissionAnswer>, string[], string[]]>([
    ['a grant runs success only', 'CAMERA', {}, ['success'], []],
    [
      'a denial runs fail, then the settings dialog',
      'CAMERA',
      { CAMERA: 'denied' },
      ['fail', dialog],
      ['CAMERA'],
    ],
    [
      'a denial for good runs fail, then the settings dialog',
      'CALL_PHONE',
      { CALL_PHONE: 'deniedAlways' },
      ['fail', dialog],
      ['CALL_PHONE'],
    ],
    [
      'one of a pair granted and one denied runs success, fail, then the dialog',
      'WRITE_EXTERNAL_STORAGE,CAMERA',
      { CAMERA: 'denied' },
      ['success', 'fail', dialog],
      ['CAMERA'],
    ],
    [
      'one denied now and one for good runs the denial steps twice',
      'WRITE_EXTERNAL_STORAGE,CAMERA',
      { WRITE_EXTERNAL_STORAGE: 'denied', CAMERA: 'deniedAlways' },
      ['fail', dialog, 'fail', dialog],
      ['WRITE_EXTERNAL_STORAGE', 'CAMERA'],
    ],
  ])('%s', async (_name, id, answers, expected, remembered) => {
    answer(answers)
    await askPermission(id, success, fail)
    // Goes past the 100 ms delay that follows a denial, so a late extra event would show up in the
    // list.
    await run(200)
    expect(events).toEqual(expected)
    expect(usePermissionStore().permissionList).toEqual(remembered)
    // One request carries all names of the id, each with the Android prefix; two separate requests
    // would fail here.
    expect(permissionControl.requests()).toEqual([id.split(',').map((name) => `android.permission.${name}`)])
  })

  it('shows the rationale while the system asks and hides it when the system answers', async () => {
    permissionControl.check('CAMERA', -1)
    permissionControl.delay(50)
    const store = usePermissionStore()
    // Not awaited: the 50 ms pass only through run(), and the card has to be seen at 10 ms, before
    // the answer.
    void askPermission('CAMERA', success, fail)
    await run(10)
    expect(store.showPopup).toBe(true)
    await run(50)
    expect(store.showPopup).toBe(false)
    expect(events).toEqual(['success'])
  })

  it('keeps the rationale hidden when the system answers before the check', async () => {
    permissionControl.check('WRITE_EXTERNAL_STORAGE', -1)
    permissionControl.check('CAMERA', -1)
    await askPermission('WRITE_EXTERNAL_STORAGE,CAMERA', success, fail)
    await run(200)
    expect(usePermissionStore().showPopup).toBe(false)
  })

  it.each([
    ['shows the rationale for a name not denied before', [], true],
    ['shows no rationale for a name denied before', ['CAMERA'], false],
  ])('%s', async (_name, list, shown) => {
    answer({ CAMERA: 'denied' })
    permissionControl.delay(50)
    const store = usePermissionStore()
    store.permissionList = list
    void askPermission('CAMERA', null)
    // At 10 ms the answer, due at 50 ms, is still open, so a popup seen here is the rationale and
    // not the card of the denial steps.
    await run(10)
    expect(store.showPopup).toBe(shown)
  })

  it('shows the rationale again 100 ms after a denial until the dialog is answered', async () => {
    answer({ CAMERA: 'denied' })
    // Keeps the dialog open. The card is hidden at 0 ms, shown at 100 ms and hidden again once the
    // dialog is confirmed, which also opens the settings once.
    const settle = deferredModal()
    const store = usePermissionStore()
    await askPermission('CAMERA', success, fail)
    expect(store.showPopup).toBe(false)
    await run(100)
    expect(store.showPopup).toBe(true)
    settle({ confirm: true, cancel: false })
    await run(0)
    expect(store.showPopup).toBe(false)
    expect(permissionControl.settingsOpened()).toBe(1)
  })

  it('shows the card at once on the second denial of a run', async () => {
    answer({ WRITE_EXTERNAL_STORAGE: 'denied', CAMERA: 'deniedAlways' })
    // One held dialog for each denial, both left unanswered so that no answer hides the card.
    // Without a run(), the card must be up before the 100 ms delay has passed.
    deferredModal()
    deferredModal()
    await askPermission('WRITE_EXTERNAL_STORAGE,CAMERA', success, fail)
    expect(usePermissionStore().showPopup).toBe(true)
  })

  it('forgets a remembered denial after a grant', async () => {
    const store = usePermissionStore()
    store.permissionList = ['CAMERA', 'CALL_PHONE']
    await askPermission('CAMERA', success)
    expect(store.permissionList).toEqual(['CALL_PHONE'])
  })

  it.each<[PermissionAnswer, number, boolean]>([
    ['granted', 1, false],
    ['denied', -1, true],
    ['deniedAlways', -2, true],
  ])('records a location answer %s as %d', async (value, locate, bar) => {
    answer({ ACCESS_FINE_LOCATION: value })
    const store = usePermissionStore()
    // Starts with the bar up so that a grant has something to change; both kinds of denial must
    // leave it showing.
    store.bottomShow = true
    await askPermission('ACCESS_FINE_LOCATION', null)
    expect(store.locate).toBe(locate)
    expect(store.bottomShow).toBe(bar)
  })

  it('records the audio answer', async () => {
    answer({ RECORD_AUDIO: 'deniedAlways' })
    await askPermission('RECORD_AUDIO', null)
    expect(usePermissionStore().audio).toBe(-2)
  })

  it('adds the current page to the remembered pages once', async () => {
    await askPermission('ACCESS_FINE_LOCATION', null, null, true)
    // The repeat shows that the page is not added twice. The remembered path is the last route of
    // the stack with a leading slash.
    await askPermission('ACCESS_FINE_LOCATION', null, null, true)
    expect(usePermissionStore().pagesList).toEqual(['/pages/pet/wash'])
  })

  it('keeps a throwing callback from stopping the denial steps', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ CAMERA: 'denied' })
    await askPermission('CAMERA', success, () => {
      throw new Error('screen failed')
    })
    // The throwing callback logs no event itself, so the dialog alone proves that the denial steps
    // went on.
    expect(events).toEqual([dialog])
    expect(console.error).toHaveBeenCalled()
  })
})

describe('askPermission on iOS', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets the platform back to Android before each case.
    mocks.platform = 'ios'
  })

  it.each<[PermissionAnswer, string[]]>([
    ['granted', ['success']],
    ['denied', ['fail']],
  ])('answers %s plainly, without rationale or dialog', async (value, expected) => {
    answer({ CAMERA: value })
    // Even with this check result the card must stay hidden on iOS, and a denial is not
    // remembered.
    permissionControl.check('CAMERA', -1)
    await askPermission('CAMERA', success, fail)
    await run(200)
    expect(events).toEqual(expected)
    expect(usePermissionStore().$state).toMatchObject({ showPopup: false, permissionList: [] })
  })

  it('records the location answer so the home page can locate', async () => {
    await askPermission('ACCESS_FINE_LOCATION', null)
    expect(usePermissionStore().locate).toBe(1)
  })

  it('opens the settings address of iOS', async () => {
    await usePermissionStore().goSetting()
    expect(permissionControl.systemAddresses()).toEqual(['app-settings:'])
    expect(permissionControl.settingsOpened()).toBe(0)
  })
})

describe('permission store', () => {
  it('asks the settings dialog with its texts and colours', async () => {
    await usePermissionStore().openLose()
    expect(mocks.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '还没有该权限，立即去设置开启？',
      cancelText: '取消',
      cancelColor: '#666',
      confirmText: '去设置',
      confirmColor: '#000',
    })
  })

  it('hides the card 1 ms after a dialog that cannot open', async () => {
    mocks.showModal.mockRejectedValueOnce(new Error('no dialog'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = usePermissionStore()
    store.showPopup = true
    await store.openLose()
    // Still shown right after openLose() settles, which pins the hiding to the timer and not to
    // the failed dialog itself.
    expect(store.showPopup).toBe(true)
    await run(1)
    expect(store.showPopup).toBe(false)
  })

  it('answers a check with its name and result', async () => {
    permissionControl.check('CAMERA', -1)
    await expect(usePermissionStore().getcheckPermission('CAMERA')).resolves.toEqual({
      type: 'CAMERA',
      checkResult: -1,
    })
  })

  it('removes only the names it holds', () => {
    const store = usePermissionStore()
    store.setPermission(['CAMERA', 'CALL_PHONE'])
    store.deletePermission(['CAMERA', 'RECORD_AUDIO'])
    expect(store.permissionList).toEqual(['CALL_PHONE'])
    // One held name is enough: RECORD_AUDIO is absent, but CALL_PHONE is held.
    expect(store.examine(['RECORD_AUDIO', 'CALL_PHONE'])).toBe(true)
    expect(store.examine(['CAMERA'])).toBe(false)
  })

  it('stores the plain state, never the callbacks or the timer', async () => {
    answer({ CAMERA: 'denied' })
    await askPermission('CAMERA', success, fail)
    // Read without a run(), so the card due 100 ms after the denial is not up yet and showPopup is
    // stored as false.
    const stored = JSON.parse(localStorage.getItem('permission-store')!)
    expect(stored).toEqual({
      bottomShow: false,
      bottomId: 'ACCESS_FINE_LOCATION',
      locate: 0,
      audio: 0,
      permissionList: ['CAMERA'],
      permissionID: 'CAMERA',
      showPopup: false,
      pagesList: [],
      temporary: null,
    })
    freshStores()
    expect(usePermissionStore().$state).toMatchObject({
      permissionList: ['CAMERA'],
      success: null,
      time: null,
    })
  })
})

describe("the browser's own location answer", () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    permissionControl.reset()
  })

  // Besides the plain states, 'throws' makes the query reject and 'none' leaves the browser
  // without a permissions API; neither may break the store.
  const browser = (state: PermissionState | 'throws' | 'none') =>
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions:
        state === 'none'
          ? undefined
          : {
              query: async () => {
                if (state === 'throws') throw new TypeError('geolocation is no permission name here')
                return { state }
              },
            },
    })

  // Only a granted browser answer together with a granted device permission counts; prompt does
  // not. The taken flag drives all three checks: the result, locate as 1 or 0, and the bar as its
  // opposite.
  it.each<[PermissionState | 'throws' | 'none', PermissionAnswer, boolean]>([
    ['granted', 'granted', true],
    ['prompt', 'granted', false],
    ['denied', 'granted', false],
    ['throws', 'granted', false],
    ['none', 'granted', false],
    ['granted', 'denied', false],
  ])(
    'a browser answering %s with the device permission %s takes it as granted: %s',
    async (state, device, taken) => {
      freshStores()
      browser(state)
      answer({ ACCESS_FINE_LOCATION: device })
      const store = usePermissionStore()
      store.bottomShow = true
      expect(await store.adoptBrowserLocation()).toBe(taken)
      expect(store.locate).toBe(taken ? 1 : 0)
      expect(store.bottomShow).toBe(!taken)
    },
  )
})
