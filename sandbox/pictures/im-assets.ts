/*
 * Turns two families of picture paths, numbered emoji and named faces, into the same
 * PictureRequest shape that pictureOf yields and pictureStore accepts. The emoji pattern is tried
 * first, then the face one; a match picks an entry of one shared list by arithmetic on the number
 * or on a hash of the name, so equal paths always get equal pictures with no state kept. A path
 * that fits neither pattern yields undefined.
 */
import type { PictureRequest } from './path.ts'
import type { PictureRecipe } from './subjects.ts'

// faces of the emoji set, one per emoji number (a second round on another tile)
const faces = (
  'grinning-face grinning-face-with-big-eyes grinning-face-with-smiling-eyes beaming-face-with-smiling-eyes ' +
  'grinning-squinting-face grinning-face-with-sweat face-with-tears-of-joy slightly-smiling-face ' +
  'upside-down-face melting-face winking-face smiling-face-with-smiling-eyes smiling-face-with-halo ' +
  'smiling-face-with-hearts smiling-face-with-heart-eyes face-blowing-a-kiss kissing-face smiling-face ' +
  'kissing-face-with-closed-eyes kissing-face-with-smiling-eyes smiling-face-with-tear face-savoring-food ' +
  'face-with-tongue winking-face-with-tongue zany-face squinting-face-with-tongue money-mouth-face hugging-face ' +
  'face-with-hand-over-mouth face-with-open-eyes-and-hand-over-mouth face-with-peeking-eye shushing-face ' +
  'thinking-face saluting-face zipper-mouth-face face-with-raised-eyebrow neutral-face expressionless-face ' +
  'face-without-mouth dotted-line-face face-in-clouds smirking-face unamused-face face-with-rolling-eyes ' +
  'grimacing-face face-exhaling lying-face shaking-face relieved-face pensive-face sleepy-face drooling-face ' +
  'sleeping-face face-with-medical-mask face-with-thermometer face-with-head-bandage nauseated-face ' +
  'face-vomiting sneezing-face hot-face cold-face woozy-face face-with-spiral-eyes knocked-out-face ' +
  'cowboy-hat-face partying-face disguised-face smiling-face-with-sunglasses nerd-face face-with-monocle ' +
  'confused-face face-with-diagonal-mouth worried-face slightly-frowning-face frowning-face ' +
  'face-with-open-mouth hushed-face astonished-face flushed-face pleading-face face-holding-back-tears ' +
  'frowning-face-with-open-mouth anguished-face fearful-face anxious-face-with-sweat sad-but-relieved-face ' +
  'crying-face loudly-crying-face face-screaming-in-fear confounded-face persevering-face disappointed-face ' +
  'downcast-face-with-sweat weary-face tired-face yawning-face face-with-steam-from-nose pouting-face ' +
  'angry-face face-with-symbols-on-mouth smiling-face-with-horns angry-face-with-horns clown-face'
).split(' ')
const tiles = ['#fff9db', '#e7f5ff']

function hash(text: string): number {
  let value = 0
  // ">>> 0" wraps the sum to an unsigned 32-bit number, so the later "% faces.length" cannot give
  // a negative index. "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (const char of text) value = (value * 31 + char.codePointAt(0)!) >>> 0
  return value
}

/**
 * "known" must be true here: the store keys unknown subjects as '', which would make all faces of
 * one size share a single drawing.
 */
const square = (subject: string, recipe: PictureRecipe, side: number): PictureRequest => ({
  subject,
  recipe,
  known: true,
  width: side,
  height: side,
  selected: false,
  format: 'png',
})

/**
 * The messaging service's public pictures: "assets/emoji/emoji_N@2x.png", a face of its own for each N, and
 * "assets/face-elem/NAME.png", a face chosen by the name.
 */
export function imAssetPicture(path: string): PictureRequest | undefined {
  const emoji = /(?:^|\/)assets\/emoji\/emoji_(\d+)@2x\.png$/.exec(path)
  if (emoji) {
    const n = Number(emoji[1])
    // With 103 faces, n = 0 is the first face on the first tile, n = 103 the same face on the
    // second, and n = 206 the first picture again.
    const recipe: PictureRecipe = {
      layout: 'menu',
      emoji: faces[n % faces.length],
      tile: tiles[Math.floor(n / faces.length) % tiles.length],
    }
    return square(`emoji-${n}`, recipe, 64)
  }
  const face = /(?:^|\/)assets\/face-elem\/([^/]+)\.png$/.exec(path)
  if (face) {
    const recipe: PictureRecipe = {
      layout: 'avatar',
      emoji: faces[hash(face[1]) % faces.length],
      tint: '#fff4e6',
    }
    // The store's key holds the subject but not the recipe, so the full name goes in, keeping two
    // names apart even when they hash to one face.
    return square(`face-${face[1]}`, recipe, 180)
  }
  return undefined
}
