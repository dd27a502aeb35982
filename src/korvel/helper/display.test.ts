/*
 * Checks the display helpers with tables of input and expected text, covering image addresses,
 * counts, chat times, coupons, title highlighting, plain text, carousel slides and ledger rows.
 * Most of these are pure functions, so a row needs no setup. Two groups depend on shared state:
 * the chat times run on a fake clock, and the media pick drives the action sheet state and queues
 * files on mediaControl, both of which must be put in place before the helper gets that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaControl } from '@/shell/media'
import { actionSheetState } from '@/shell/ui'
import {
  couponAmount,
  formatChatTime,
  formatCount,
  ledgerAmount,
  ledgerDates,
  highlightPieces,
  mediaToSwiper,
  pickPhotoOrVideo,
  plainAmount,
  plainText,
  rangeLabel,
  postCoverUrl,
  toImageUrl,
  videoSnapshotQuery,
} from './display'

describe('toImageUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/storage/a.png', 'http://store.test/storage/a.png'],
    ['storage/a.png', 'http://store.teststorage/a.png'],
  ])('turns "%s" into "%s"', (path, address) => {
    // The base is passed in so that the expected addresses don't depend on the settings.
    expect(toImageUrl(path, 'http://store.test')).toBe(address)
  })
})

describe('postCoverUrl', () => {
  // The snapshot query is added only when the path ends in ".mp4" or ".MP4". A path that already
  // carries a query, or is spelled ".Mp4", passes through unchanged.
  it.each([
    ['/storage/video/a_750x1000.mp4', `/storage/video/a_750x1000.mp4${videoSnapshotQuery}`],
    ['/storage/video/a_750x1000.MP4', `/storage/video/a_750x1000.MP4${videoSnapshotQuery}`],
    ['/storage/video/a_750x1000.mp4?x=1', '/storage/video/a_750x1000.mp4?x=1'],
    ['/storage/video/a_750x1000.Mp4', '/storage/video/a_750x1000.Mp4'],
    ['/storage/find/a_750x750.png', '/storage/find/a_750x750.png'],
  ])('shows "%s" as "%s"', (image, path) => {
    expect(postCoverUrl(image)).toBe(toImageUrl(path))
  })

  it('gives no address for a missing cover', () => {
    expect(postCoverUrl(undefined)).toBe('')
  })
})

describe('formatCount', () => {
  // The unit is chosen before rounding, so 9999 stays in "k" and reads "10.0k". 1250 / 1000 is
  // exactly 1.25 and the tie goes up to "1.3k", while 1.15 is stored slightly below its value and
  // gives "1.1k". Zero, negative numbers and texts that are no number come back as given, with
  // their type.
  it.each<[number | string, number | string]>([
    [999, 999],
    [1000, '1.0k'],
    [1249, '1.2k'],
    [1250, '1.3k'],
    [1150, '1.1k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [125000, '12.5w'],
    [9999999, '1000.0w'],
    [10000000, '1.0kw'],
    [0, 0],
    [-5000, -5000],
    ['2500', '2.5k'],
    ['', ''],
    ['很多', '很多'],
  ])('writes %j as %j', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })
})

describe('formatChatTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The month argument counts from 0, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 18, 16, 0))
  })
  afterEach(() => vi.useRealTimers())

  // What counts is the calendar day, not the hours passed. Noon already belongs to the afternoon
  // label, and the hour keeps its 24-hour form beside it, as in "下午 14:30".
  it.each([
    ['a morning time of today', new Date(2025, 5, 18, 9, 5), '上午 09:05'],
    ['a time just after midnight', new Date(2025, 5, 18, 0, 10), '上午 00:10'],
    ['noon of today', new Date(2025, 5, 18, 12, 0), '下午 12:00'],
    ['an afternoon time of today', new Date(2025, 5, 18, 14, 30), '下午 14:30'],
    ['noon yesterday', new Date(2025, 5, 17, 12, 0), '2025/06/17'],
    ['a day of another year', new Date(2024, 2, 7, 8, 0), '2024/03/07'],
    ['a day after today', new Date(2025, 5, 19, 8, 0), '2025/06/19'],
  ])('writes %s as "%s"', (_case, time, text) => {
    expect(formatChatTime(time.getTime())).toBe(text)
  })

  it('gives the empty text for a time that is none', () => {
    expect(formatChatTime(Number.NaN)).toBe('')
  })
})

describe('pickPhotoOrVideo', () => {
  afterEach(() => mediaControl.reset())

  /** Starts the pick and taps the sheet entry at `index` (-1 cancels). */
  async function pick(index: number) {
    // Not awaited yet: the promise settles only after the sheet is answered below, so awaiting it
    // here would hang. The helper runs up to its first await at once, which is why the sheet's
    // entries can be read on the next line.
    const result = pickPhotoOrVideo()
    expect(actionSheetState.items).toEqual(['照片', '视频'])
    actionSheetState.resolve?.(index)
    return result
  }

  it('gives one photo from the first entry', async () => {
    mediaControl.next([{ name: 'cat.png', type: 'image/png', size: 12 }])
    // A false answer becomes an empty list here, so a failed pick shows up as a failed expectation
    // on the photo instead of an error while destructuring.
    const [photo, ...rest] = (await pick(0)) || []
    expect(rest).toEqual([])
    expect(photo).toMatchObject({ type: 'image/png', size: 12 })
    expect(photo.url).toMatch(/^blob:/)
  })

  it('gives a video of up to 60 s from the second entry', async () => {
    // 60 s is the longest duration accepted; the 61 s file in the next table is turned down.
    mediaControl.next([{ name: 'walk.mp4', type: 'video/mp4', size: 40, duration: 60 }])
    expect(await pick(1)).toEqual([{ url: expect.stringMatching(/^blob:/), type: 'video/mp4', size: 40 }])
  })

  it.each([
    ['the sheet is cancelled', -1, undefined],
    ['the photo picker is closed', 0, null],
    ['the video is longer than 60 s', 1, [{ name: 'long.mp4', type: 'video/mp4', duration: 61 }]],
  ])('answers false when %s', async (_case, index, files) => {
    // Undefined marks the case that never reaches a picker, whereas null is a real value that has
    // to be queued to stand for a closed picker.
    if (files !== undefined) mediaControl.next(files)
    // A picker that rejects is logged by the helper before it answers false, and the spy keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await pick(index)).toBe(false)
  })
})

describe('coupon amounts', () => {
  // Zeros are cut only behind a decimal point: "10.00" loses them and then the bare point, while
  // "120" has no point and keeps its zero.
  it.each([
    ['9.90', '9.9'],
    ['10.00', '10'],
    ['8.50', '8.5'],
    ['0.05', '0.05'],
    ['120', '120'],
    [30, '30'],
    ['', ''],
    ['abc', 'abc'],
  ])('prints %j as %j', (value, text) => {
    expect(plainAmount(value)).toBe(text)
  })

  it.each([
    [{ type: 'reduce', amount: '9.90' }, '￥9.9'],
    [{ type: 'reduce', amount: '20.00' }, '￥20'],
    [{ type: 'discount', amount: '8.50' }, '8.5折'],
    [{ type: 'discount', amount: '9' }, '9折'],
  ])('writes %j as %j', (coupon, text) => {
    expect(couponAmount(coupon)).toBe(text)
  })
})

describe('highlightPieces', () => {
  // Writes marked runs in square brackets, so a row shows both which characters are marked and
  // where neighbours merge into one run.
  const shown = (title: string, keyword: string) =>
    highlightPieces(title, keyword)
      .map((piece) => (piece.marked ? `[${piece.text}]` : piece.text))
      .join('')

  // Characters are matched one by one, not the keyword as a whole, so the leading "区" in "区小区里" is
  // marked too. "." and "(" stand for themselves, with no pattern meaning, and an empty keyword
  // marks nothing.
  it.each([
    ['星光小区', '小区', '星光[小区]'],
    ['区小区里', '小区', '[区小区]里'],
    ['Pet.Go宠物(滨江店)', 'g.(', 'Pet[.G]o宠物[(]滨江店)'],
    ['A.B公寓小区', 'ab', '[A].[B]公寓小区'],
    ['<b>家</b>', '<', '[<]b>家[<]/b>'],
    ['滨江公园', '', '滨江公园'],
    ['', '小区', ''],
  ])('%s with %s reads %s', (title, keyword, expected) => {
    expect(shown(title, keyword)).toBe(expected)
  })

  it('gives the title back unchanged, in its own case', () => {
    const title = 'Sun.City小区(北门)*'
    expect(
      highlightPieces(title, 'SC(*')
        .map((piece) => piece.text)
        .join(''),
    ).toBe(title)
  })
})

describe('plainText', () => {
  // Whitespace shrinks to single blanks, so the line break between the two paragraphs is what
  // separates their texts. The length limit applies after the tags are gone.
  it.each([
    ['tags and blanks go', '<p>带上 <b>泳圈</b></p>\n<p>和零食</p>', 60, '带上 泳圈 和零食'],
    ['at most the length, counting characters', '<p>一二三四五</p>', 3, '一二三'],
    ['handlers stay text-free and never run', '<img src="data:," onerror="alert(1)">狗', 60, '狗'],
    ['nothing', undefined, 60, ''],
  ])('%s', (_name, html, length, text) => {
    expect(plainText(html, length)).toBe(text)
  })
})

describe('mediaToSwiper', () => {
  it('takes paths and {image} records, marks videos in either case and opens no link', () => {
    // Six entries give three slides: the empty path, the record whose image is a number and null
    // are dropped.
    const slides = mediaToSwiper([{ image: '/a.png' }, '/b.MP4', '/c.mp4', '', { image: 3 }, null])
    expect(slides.map(({ type, url }) => [type, url])).toEqual([
      ['image', ''],
      ['video', ''],
      ['video', ''],
    ])
    expect(slides[0].src).toMatch(/\/a\.png$/)
    expect(mediaToSwiper('nope')).toEqual([])
  })
})

describe('ledger texts', () => {
  // A range with one half empty counts as no range. The second argument of rangeLabel replaces
  // only the no-range text, and ledgerDates widens the chosen days to run from 00:00:00 to
  // 23:59:59.
  it.each([
    [[], '全部', '全部时间', []],
    [['2026-12-01', ''], '全部', '全部时间', []],
    [
      ['2026-12-28', '2026-12-28'],
      '2026-12-28',
      '2026-12-28',
      ['2026-12-28 00:00:00', '2026-12-28 23:59:59'],
    ],
    [
      ['2026-12-01', '2026-12-28'],
      '2026-12-01~2026-12-28',
      '2026-12-01~2026-12-28',
      ['2026-12-01 00:00:00', '2026-12-28 23:59:59'],
    ],
  ])('the range %o reads %s (or %s) and sends %o', (range, wallet, device, date) => {
    expect(rangeLabel(range, '全部')).toBe(wallet)
    expect(rangeLabel(range)).toBe(device)
    expect(ledgerDates(range)).toEqual(date)
  })

  // Points are cut at the decimal point, not rounded, but the sign is decided on the full amount:
  // "0.50" is above 0 and reads "+0", "-0.50" keeps "-0". Zero gets a plus as money and none as
  // points.
  it.each([
    [0, '+0', '0'],
    ['12.50', '+12.50', '+12'],
    ['0.50', '+0.50', '+0'],
    ['-3.00', '-3.00', '-3'],
    ['-0.50', '-0.50', '-0'],
  ])('the amount %o reads %s as money and %s as points', (amount, money, points) => {
    expect(ledgerAmount(amount)).toBe(money)
    expect(ledgerAmount(amount, true)).toBe(points)
  })
})
