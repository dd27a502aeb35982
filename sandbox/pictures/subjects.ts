/**
 * What each storage picture shows, by the subject its path names ("goods/dog-food_3_400x520.png" shows
 * dog food). Emoji and line-icon names are those of the sets in icons.ts. No picture carries text: fonts
 * differ from machine to machine.
 */
export type PictureRecipe =
  /** The goods' emoji large on a soft two-colour gradient, a smaller one in a corner telling for whom. */
  | { layout: 'goods'; emoji: string; badge?: string; colours: [string, string] }
  /** A page background: a gradient with faint emoji scattered over it, quiet behind text. */
  | { layout: 'backdrop'; emoji: string; colours: [string, string] }
  /** A wide gradient with two or three emoji along it. */
  | { layout: 'banner'; emoji: [string, string] | [string, string, string]; colours: [string, string] }
  /** An animal on a round tinted background. */
  | { layout: 'avatar'; emoji: string; tint: string }
  /** An emoji on a light rounded tile. */
  | { layout: 'menu'; emoji: string; tile: string }
  /** A line icon in the bar's normal colour, or its selected one for a name with "_on". */
  | { layout: 'line'; icon: string }
  /** Two emoji standing on the ground under a sky. */
  | { layout: 'scene'; emoji: [string, string]; sky: [string, string]; ground: string }

/** The tab bar's text colours under the template's theme (orange). */
export const lineColours = { off: '#666666', on: '#ff6000' } as const

const goods = (emoji: string, colours: [string, string], badge?: string): PictureRecipe => ({
  layout: 'goods',
  emoji,
  colours,
  ...(badge ? { badge } : {}),
})
const banner = (
  emoji: [string, string] | [string, string, string],
  colours: [string, string],
): PictureRecipe => ({
  layout: 'banner',
  emoji,
  colours,
})
const backdrop = (emoji: string, colours: [string, string]): PictureRecipe => ({
  layout: 'backdrop',
  emoji,
  colours,
})
const avatar = (emoji: string, tint: string): PictureRecipe => ({ layout: 'avatar', emoji, tint })
const menu = (emoji: string, tile: string): PictureRecipe => ({ layout: 'menu', emoji, tile })
const line = (icon: string): PictureRecipe => ({ layout: 'line', icon })
const scene = (emoji: [string, string], sky: [string, string], ground: string): PictureRecipe => ({
  layout: 'scene',
  emoji,
  sky,
  ground,
})

const warm: [string, string] = ['#fff3e0', '#ffd9a8']
const mint: [string, string] = ['#e6fbf3', '#b9ecd9']
const sky: [string, string] = ['#e8f4ff', '#bcdcff']
const rose: [string, string] = ['#fff0f3', '#ffc9d6']
const lilac: [string, string] = ['#f4efff', '#d9ccff']
const lemon: [string, string] = ['#fffbe6', '#ffec99']

const goodsSubjects = {
  'cat-food': goods('bowl-with-spoon', warm, 'cat-face'),
  'dog-food': goods('bowl-with-spoon', sky, 'dog-face'),
  'cat-can': goods('canned-food', rose, 'cat-face'),
  'cat-teaser': goods('fishing-pole', lilac, 'cat-face'),
  catnip: goods('herb', mint, 'cat-face'),
  'chicken-treat': goods('poultry-leg', warm),
  jerky: goods('cut-of-meat', rose, 'dog-face'),
  'dog-chew': goods('bone', sky, 'dog-face'),
  'water-fountain': goods('potable-water', sky),
  shampoo: goods('lotion-bottle', mint, 'bubbles'),
  'cat-scratcher': goods('package', warm, 'cat-face'),
  'nail-clipper': goods('scissors', lilac),
  'cat-litter': goods('bucket', lemon, 'cat-face'),
  'pet-backpack': goods('backpack', sky),
  'dog-lead': goods('guide-dog', mint),
  'pet-bed': goods('bed', lilac),
  probiotic: goods('pill', mint),
  'flea-drops': goods('test-tube', sky, 'dog-face'),
  'nutrition-paste': goods('honey-pot', lemon, 'cat-face'),
  'hairball-paste': goods('yarn', rose, 'cat-face'),
  'pet-comb': goods('hair-pick', lilac),
  'cat-tree': goods('deciduous-tree', mint, 'cat-face'),
  'pet-wipes': goods('roll-of-paper', sky),
  'toy-mouse': goods('mouse', lemon),
  'smart-feeder': goods('bowl-with-spoon', lilac, 'alarm-clock'),
  'goat-milk': goods('glass-of-milk', warm, 'goat'),
  'boarding-room': goods('house', mint, 'dog-face'),
  'boarding-suite': goods('house-with-garden', lemon, 'cat-face'),
  'dog-wash': goods('bathtub', sky, 'dog-face'),
  raincoat: goods('umbrella-with-rain-drops', lilac, 'dog-face'),
  'pet-toy': goods('teddy-bear', rose),
} satisfies Record<string, PictureRecipe>

const bannerSubjects = {
  'banner-pets': banner(['cat', 'dog', 'rabbit'], ['#ffe0c2', '#ff9f6b']),
  'banner-outing': banner(['dog', 'soccer-ball', 'sun'], ['#d9f5e5', '#6cc99a']),
  'banner-mall': banner(['shopping-bags', 'bone', 'yarn'], ['#ffe3ec', '#ff8fb1']),
  'banner-wash': banner(['bubbles', 'poodle', 'bathtub'], ['#e3f2ff', '#7fb8ff']),
  'banner-sale': banner(['wrapped-gift', 'cat-face', 'money-bag'], ['#fff1d6', '#ffb347']),
  'banner-spring': banner(['cherry-blossom', 'rabbit', 'tulip'], ['#fff0f6', '#f9a8d4']),
  'banner-winter': banner(['snowflake', 'cat', 'hot-beverage'], ['#eef4ff', '#a5b4fc']),
  'banner-newcomer': banner(['party-popper', 'dog-face', 'wrapped-gift'], ['#ffeede', '#ff8a5b']),
  'banner-privacy': banner(['locked', 'cat-face', 'shield'], ['#eef6f2', '#9ed8b9']),
  'banner-foster': banner(['house-with-garden', 'dog-face', 'cat-face'], ['#e6fbf3', '#7fd6b2']),
  'backdrop-paws': backdrop('paw-prints', ['#ffb070', '#ff7a45']),
  'community-backdrop': backdrop('dog-face', ['#e0f7fa', '#6fd3de']),
  'share-cover': banner(['dog', 'cat'], ['#fff2e0', '#ffbf80']),
  // membership and partner level cards, and the privileges picture under them
  'level-gold': banner(['crown', 'cat-face', 'sparkles'], ['#fff1d6', '#ffb347']),
  'level-diamond': banner(['crown', 'dog-face', 'sparkles'], ['#eef4ff', '#a5b4fc']),
  'level-shares': banner(['bubbles', 'money-bag', 'bathtub'], ['#e3f2ff', '#7fb8ff']),
  'level-partner': banner(['party-popper', 'crown', 'wrapped-gift'], ['#ffeede', '#ff8a5b']),
  'level-company': banner(['house', 'crown', 'money-bag'], ['#e6fbf3', '#7fd6b2']),
  'level-agent': banner(['house-with-garden', 'identification-card', 'shield'], ['#eef6f2', '#9ed8b9']),
  'level-rules': backdrop('crown', ['#fff3e0', '#ffd9a8']),
} satisfies Record<string, PictureRecipe>

const avatarSubjects = {
  'avatar-cat': avatar('cat-face', '#ffd8a8'),
  'avatar-dog': avatar('dog-face', '#ffe8a3'),
  'avatar-rabbit': avatar('rabbit-face', '#d0ebff'),
  'avatar-hamster': avatar('hamster', '#ffd6e7'),
  'avatar-poodle': avatar('poodle', '#d3f9d8'),
  'avatar-parrot': avatar('parrot', '#e5dbff'),
} satisfies Record<string, PictureRecipe>

const menuSubjects = {
  wash: menu('bathtub', '#e7f5ff'),
  device: menu('round-pushpin', '#fff0f0'),
  adopt: menu('heart-with-ribbon', '#fff0f6'),
  dating: menu('two-hearts', '#fff0f6'),
  trade: menu('handshake', '#fff4e6'),
  class: menu('graduation-cap', '#f3f0ff'),
  'sign-in': menu('spiral-calendar', '#fff9db'),
  'pet-record': menu('identification-card', '#ebfbee'),
  income: menu('money-bag', '#fff9db'),
  'pay-card': menu('credit-card', '#e7f5ff'),
  vip: menu('crown', '#fff4e6'),
  share: menu('megaphone', '#fff0f0'),
  collect: menu('star', '#fff9db'),
  coupon: menu('ticket', '#fff0f6'),
  address: menu('house', '#ebfbee'),
  feedback: menu('speech-balloon', '#e7f5ff'),
  faq: menu('red-question-mark', '#fff0f0'),
  settings: menu('gear', '#f1f3f5'),
  mall: menu('shopping-cart', '#fff4e6'),
  food: menu('bowl-with-spoon', '#fff4e6'),
  health: menu('stethoscope', '#ebfbee'),
  boarding: menu('house-with-garden', '#ebfbee'),
  grooming: menu('scissors', '#f3f0ff'),
  'new-arrivals': menu('sparkles', '#fff9db'),
  gift: menu('wrapped-gift', '#fff0f6'),
  publish: menu('camera', '#e3fafc'),
  'publish-close': menu('cross-mark', '#f1f3f5'),
  note: menu('memo', '#fff9db'),
  questions: menu('thinking-face', '#e7f5ff'),
  visit: menu('eyes', '#f3f0ff'),
  drying: menu('dashing-away', '#e7f5ff'),
  'basic-wash': menu('soap', '#ebfbee'),
  'deep-wash': menu('bubbles', '#e3fafc'),
  'pet-logo': menu('paw-prints', '#ffe8cc'),
  'invite-code': menu('wrapped-gift', '#fff4e6'),
  // the two ends of a marketing activity's rules box
  'activity-left': menu('party-popper', '#fff4e6'),
  'activity-right': menu('wrapped-gift', '#fff4e6'),
} satisfies Record<string, PictureRecipe>

const lineSubjects = {
  'tab-message': line('message-circle'),
  'tab-home': line('home'),
  'tab-mall': line('building-store'),
  'tab-community': line('users-group'),
  'tab-user': line('user'),
  scan: line('scan'),
} satisfies Record<string, PictureRecipe>

const meadow: [string, string] = ['#dff3ff', '#f4fbff']
const dusk: [string, string] = ['#ffe8d6', '#fff6ee']
const indoor: [string, string] = ['#f3eefe', '#fbf9ff']

const sceneSubjects = {
  'dog-sports': scene(['dog', 'soccer-ball'], meadow, '#a9e3a0'),
  'cat-photo': scene(['cat', 'camera-with-flash'], indoor, '#d8c8f0'),
  'first-aid': scene(['dog', 'adhesive-bandage'], meadow, '#cfe8ff'),
  'pet-swim': scene(['dog', 'water-wave'], meadow, '#8fd3f4'),
  'dog-tea': scene(['dog-face', 'hot-beverage'], dusk, '#f2c9a0'),
  'pet-market': scene(['shopping-bags', 'cat'], dusk, '#f7d08a'),
  'dog-training': scene(['guide-dog', '1st-place-medal'], meadow, '#a9e3a0'),
  'wash-station': scene(['shower', 'dog'], ['#e3f2ff', '#f5faff'], '#bfe3ff'),
  'boarding-stay': scene(['house-with-garden', 'cat'], meadow, '#a9e3a0'),
  'pet-health': scene(['stethoscope', 'cat'], indoor, '#c5e9d6'),
  'flash-sale': scene(['alarm-clock', 'shopping-bags'], dusk, '#ffc078'),
  'group-buy': scene(['dog-face', 'cat-face'], dusk, '#ffd8a8'),
  'invite-friends': scene(['wrapped-gift', 'dog'], dusk, '#ffc9a9'),
  'poster-goods': scene(['shopping-bags', 'dog'], dusk, '#ffd8a8'),
  'poster-adopt': scene(['heart-with-ribbon', 'cat'], ['#fff0f6', '#fffafc'], '#fcc2d7'),
  'poster-find': scene(['magnifying-glass-tilted-left', 'dog'], meadow, '#a9e3a0'),
  'poster-buy': scene(['handshake', 'rabbit'], dusk, '#f7d08a'),
  'poster-activity': scene(['dog', 'party-popper'], meadow, '#a9e3a0'),
  'poster-channel': scene(['megaphone', 'cat'], indoor, '#d0bfff'),
  'poster-invite': scene(['wrapped-gift', 'cat'], dusk, '#ffc9a9'),
} satisfies Record<string, PictureRecipe>

/** Storage paths the app itself asks for, by the first word of their names. */
const appSubjects = {
  // the my page's two cards: the points mall and the partner centre
  'user-left': scene(['wrapped-gift', 'coin'], dusk, '#ffd8a8'),
  'user-right': scene(['handshake', 'money-bag'], meadow, '#a9e3a0'),
  // membership levels beside the nickname ("crown_01.png" …)
  crown: menu('crown', '#fff4e6'),
  // the update prompt's header ("update/pet.png")
  pet: banner(['dog', 'rocket', 'sparkles'], ['#ffe0c2', '#ff9f6b']),
  // the community's own theme pictures until the back end's theme is in
  background: backdrop('paw-prints', ['#e0f7fa', '#6fd3de']),
  // the machine map's markers (own position, a machine) and its navigation button
  'marker-own': menu('round-pushpin', '#e8f4ff'),
  'marker-machine': menu('bathtub', '#e6fbf3'),
  navigate: menu('compass', '#e8f4ff'),
  // the wash home: the area behind the pets, the pet figure by kind, the add-pet and pet-info pictures
  'wash-area': backdrop('bubbles', ['#e6fbf3', '#b9ecd9']),
  'wash-cat': avatar('cat', '#ffe8cc'),
  'wash-dog': avatar('dog', '#fff3bf'),
  'add-pet': menu('plus', '#e6fbf3'),
  'pet-info': menu('memo', '#fff9db'),
  // the membership strip
  'vip-strip': banner(['crown', 'dog-face', 'gem-stone'], ['#fff4d6', '#f7c86b']),
  // the flame beside an activity's hot count
  hot: menu('fire', '#fff0f0'),
  // a draw's and an invitation's rules box
  rules: scene(['scroll', 'wrapped-gift'], dusk, '#ffc9a9'),
  // empty states, by what is missing
  'data-empty': menu('open-file-folder', '#f1f3f5'),
  'order-empty': menu('clipboard', '#f1f3f5'),
  'coupon-empty': menu('ticket', '#f1f3f5'),
  'collect-empty': menu('star', '#f1f3f5'),
  'comment-empty': menu('speech-balloon', '#f1f3f5'),
  'goods-empty': menu('package', '#f1f3f5'),
  'internet-empty': menu('globe-with-meridians', '#f1f3f5'),
  'soldout-empty': menu('shopping-bags', '#f1f3f5'),
  'cart-empty': menu('shopping-cart', '#f1f3f5'),
  'order-timeout': menu('alarm-clock', '#fff0f0'),
  // an issued activity's review badge: under review, open, refused, over
  'status-review': menu('hourglass-not-done', '#fff4e6'),
  'status-open': menu('check-mark-button', '#ebfbee'),
  'status-refused': menu('cross-mark', '#fff0f0'),
  'status-over': menu('chequered-flag', '#f1f3f5'),
  // a machine share's unit box, chosen and not
  'share-unit-on': menu('paw-prints', '#c3fae8'),
  'share-unit-off': menu('paw-prints', '#f1f3f5'),
} satisfies Record<string, PictureRecipe>

/** Real-name verification: the two sides of an identity card (a silhouette, no person, no text), the empty side, the verified mark. */
const realnameSubjects = {
  'id-card-front': banner(['bust-in-silhouette', 'identification-card'], ['#eef6ff', '#b9d8ff']),
  'id-card-back': banner(['classical-building', 'identification-card'], ['#f1f8ff', '#c7e0ff']),
  'id-card-placeholder': banner(['identification-card', 'camera'], ['#f6f7f9', '#dfe3e8']),
  'realname-success': avatar('check-mark-button', '#e6fbf3'),
  realname: menu('identification-card', '#e7f5ff'),
} satisfies Record<string, PictureRecipe>

/** Every subject a storage picture path may name, with its recipe. */
export const subjects: Readonly<Record<string, PictureRecipe>> = {
  ...appSubjects,
  ...goodsSubjects,
  ...bannerSubjects,
  ...avatarSubjects,
  ...menuSubjects,
  ...lineSubjects,
  ...sceneSubjects,
  ...realnameSubjects,
}

export type GoodsSubject = keyof typeof goodsSubjects
/** The goods subjects, in the table's order. */
export const goodsSubjectNames = Object.keys(goodsSubjects) as GoodsSubject[]
export type SceneSubject = keyof typeof sceneSubjects
export type MenuSubject = keyof typeof menuSubjects
export type AppSubject = keyof typeof appSubjects

/** A fixed picture the app asks for by a path that names no subject (or not its own) and no size. */
export interface FixedPicture {
  subject: AppSubject | MenuSubject
  width: number
  height: number
}

const fixed = (subject: FixedPicture['subject'], width: number, height = width): FixedPicture => ({
  subject,
  width,
  height,
})

/**
 * The fixed storage paths the app's code names, as the storage host receives them: what each shows and at
 * what size, so none is drawn as the neutral picture or as a square where the page expects a strip.
 */
export const fixedPictures: Readonly<Record<string, FixedPicture>> = {
  'KVIP.png': fixed('vip-strip', 690, 180),
  'storage/default/20231012/background.png': fixed('wash-area', 750, 520),
  'storage/default/20231122/d45ec98db264c7a51a85d4e0927f1d12.png': fixed('wash-cat', 300),
  'storage/default/20231025/e03ee4228eafa58dbfaac602cc466c77.png': fixed('wash-dog', 300),
  'storage/default/20231012/fc9126b0fe406686ac72eebc780653c1.png': fixed('add-pet', 220),
  'storage/default/20231012/45d164229a7a136bf59b6d67a3d98254.png': fixed('pet-info', 90),
  'storage/default/202312251520252335.png': fixed('marker-own', 64),
  'storage/default/202312251520256026.png': fixed('marker-machine', 64),
  'storage/default/202312251644432964.png': fixed('navigate', 56),
  'storage/default/202401301552028386.png': fixed('hot', 48),
  'storage/association/theme/background.png': fixed('background', 750, 400),
  'storage/association/theme/publish.png': fixed('publish', 120),
  'storage/association/theme/publish_close.png': fixed('publish-close', 120),
  'storage/association/theme/note.png': fixed('note', 96),
  'storage/association/theme/questions.png': fixed('questions', 96),
  'storage/association/theme/visit.png': fixed('visit', 96),
  'storage/association/theme/share.png': fixed('share', 96),
  'static/pet/rule.png': fixed('rules', 690, 420),
  'static/icon/foot_01.png': fixed('share-unit-on', 44),
  'static/icon/foot_02.png': fixed('share-unit-off', 44),
  'update/pet.png': fixed('pet', 600, 240),
  'nuzzo/user-left.png': fixed('user-left', 340, 160),
  'nuzzo/user-right.png': fixed('user-right', 340, 160),
  'nuzzo/share.png': fixed('share', 96),
  'nuzzo/activity-left.png': fixed('activity-left', 96),
  'nuzzo/activity-right.png': fixed('activity-right', 96),
  'nuzzo/status-0.png': fixed('status-review', 120),
  'nuzzo/status-1.png': fixed('status-open', 120),
  'nuzzo/status-2.png': fixed('status-refused', 120),
  'nuzzo/status-3.png': fixed('status-over', 120),
  'nuzzo/order-timeout.png': fixed('order-timeout', 240),
  ...Object.fromEntries(
    (
      [
        'data-empty',
        'order-empty',
        'coupon-empty',
        'collect-empty',
        'comment-empty',
        'goods-empty',
        'internet-empty',
        'soldout-empty',
        'cart-empty',
      ] as const
    ).map((subject) => [`nuzzo/${subject}.png`, fixed(subject, 320)]),
  ),
}

/** What a path whose subject is unknown shows: a pet paw, plain but still a picture. */
export const neutralRecipe: PictureRecipe = goods('paw-prints', ['#f6f6f6', '#dedede'])
