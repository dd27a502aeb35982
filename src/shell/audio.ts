import { registerTestControl } from './test-control'

type EndedListener = () => void

/** The addresses played, for tests; `end` finishes the current playback as if it had run out. */
const record = { played: [] as string[], end: () => finish() }
registerTestControl('audio', record)

let element: HTMLAudioElement | undefined
let current = ''
const listeners = new Set<EndedListener>()

function finish(): void {
  current = ''
  for (const listener of [...listeners]) listener()
}

function audio(): HTMLAudioElement {
  if (!element) {
    element = new Audio()
    element.addEventListener('ended', finish)
  }
  return element
}

/** The app's one audio player: a new address stops what played before. */
export const audioPlayer = {
  get src(): string {
    return current
  },
  play(src: string): void {
    const player = audio()
    current = src
    record.played.push(src)
    player.src = src
    // a clip the browser cannot play ends at once rather than leaving the row marked as playing
    player.play().catch(() => {
      if (current === src) finish()
    })
  },
  stop(): void {
    element?.pause()
    current = ''
  },
  onEnded(listener: EndedListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
