import { seedTabbar } from './app.ts'

/**
 * The start-up bench's decoration: a home whose first screen holds a carousel, a ten-button menu, the order
 * shortcuts, a heading and the two user cards, with more blocks below it. Fixed, so runs compare; apart from
 * the test seed, so tests may change theirs freely. Pictures are storage paths the sandbox draws at the size
 * in their names.
 */
const block = (type: string, data: Record<string, unknown> = {}) => ({
  type,
  data,
  style: {
    background: { type: 'color', bgColor: '#ffffff' },
    marginTop: 0,
    marginBottom: 8,
    marginLeft: 0,
    marginRight: 0,
    borderRadiusTop: 0,
    borderRadiusBottom: 0,
    padding: 0,
  },
})

const banner = (subjects: string[]) =>
  block('imageBanner', {
    indicator: 1,
    list: subjects.map((subject) => ({
      type: 'image',
      src: `/bench/${subject}_750x360.png`,
      url: '/pages/goods/list',
    })),
  })

/** Menu buttons as [title, subject of the icon]. */
const buttons = (list: [string, string][]) =>
  block('menuButton', {
    col: 5,
    row: 2,
    list: list.map(([title, subject]) => ({
      title,
      src: `/bench/${subject}_96x96.png`,
      url: '/pages/goods/list',
    })),
  })

export function benchTemplate() {
  return {
    basic: {
      theme: 'orange',
      tabbar: { list: seedTabbar() },
      popupImage: { list: [] },
    },
    index: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: {
          mode: 'normal',
          type: 'color',
          color: '#ffffff',
          list: {
            app: [],
            mp: [
              { type: 'picker', width: 2, left: 0, region: '杭州市', regionColor: '#333333' },
              { type: 'search', width: 5, left: 2, borderRadius: 16, placeholder: '搜索商品' },
              { type: 'image', width: 1, left: 7, borderRadius: 0, src: '/bench/scan_48x48.png' },
            ],
          },
        },
      },
      data: [
        banner(['banner-pets', 'banner-wash', 'banner-mall']),
        buttons([
          ['宠物洗护', 'wash'],
          ['宠物医疗', 'health'],
          ['宠物寄养', 'boarding'],
          ['宠物美容', 'grooming'],
          ['宠物训练', 'class'],
          ['宠物用品', 'mall'],
          ['宠物食品', 'food'],
          ['活动', 'sign-in'],
          ['社群', 'dating'],
          ['会员', 'vip'],
        ]),
        block('petOrderCard'),
        block('titleBlock', { title: { text: '精选推荐' } }),
        block('extend7'),
        // below the first screen
        banner(['banner-sale']),
        block('titleBlock', { title: { text: '热卖好物' } }),
        block('menuGrid', {
          list: [
            { name: '猫粮', src: '/bench/cat-food_96x96.png', url: '/pages/goods/list' },
            { name: '狗粮', src: '/bench/dog-food_96x96.png', url: '/pages/goods/list' },
            { name: '玩具', src: '/bench/pet-toy_96x96.png', url: '/pages/goods/list' },
            { name: '清洁', src: '/bench/shampoo_96x96.png', url: '/pages/goods/list' },
          ],
        }),
        banner(['banner-spring', 'banner-winter']),
        buttons([
          ['新品', 'new-arrivals'],
          ['特价', 'coupon'],
          ['品牌', 'trade'],
          ['口碑', 'collect'],
          ['更多', 'share'],
        ]),
      ],
    },
    home: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [banner(['banner-mall'])],
    },
    user: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [block('userCard'), block('extend7')],
    },
  }
}
