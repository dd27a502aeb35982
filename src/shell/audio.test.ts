/*
 * Runs the audio player on a fake Audio class that records its instances and can be made to fire
 * "ended". The player keeps its element and listeners in module state, so each test imports the
 * module afresh, after the stub is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

class FakeAudio extends EventTarget {
  static made: FakeAudio[] = []
  src = ''
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  constructor() {
    super()
    FakeAudio.made.push(this)
  }
}

async function freshPlayer() {
  vi.resetModules()
  FakeAudio.made = []
  vi.stubGlobal('Audio', FakeAudio)
  return (await import('./audio')).audioPlayer
}

describe('the audio player', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('plays through one element, a new address in place of the last, and tells when it ends', async () => {
    const player = await freshPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    player.play('a.aac')
    player.play('b.aac')
    expect(FakeAudio.made).toHaveLength(1)
    expect(FakeAudio.made[0].src).toBe('b.aac')
    expect(player.src).toBe('b.aac')
    FakeAudio.made[0].dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledOnce()
    expect(player.src).toBe('')
  })

  it('ends at once a clip the browser refuses to play', async () => {
    const player = await freshPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    // This first play creates the element, which must exist before its next play can be set to
    // reject.
    player.play('broken.aac')
    FakeAudio.made[0].play.mockRejectedValueOnce(new Error('NotSupportedError'))
    player.play('broken.aac')
    // The player's catch runs in a microtask, so the test yields before it looks.
    await Promise.resolve()
    await Promise.resolve()
    expect(ended).toHaveBeenCalledOnce()
  })
})
