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

const banner = (name: string, count: number) =>
  block('imageBanner', {
    indicator: 1,
    list: Array.from({ length: count }, (_, index) => ({
      type: 'image',
      src: `/bench/${name}-${index + 1}_750x360.png`,
      url: '/pages/goods/list',
    })),
  })

const buttons = (titles: string[], first: number) =>
  block('menuButton', {
    col: 5,
    row: 2,
    list: titles.map((title, index) => ({
      title,
      src: `/bench/menu-${first + index}_96x96.png`,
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
        banner('banner', 3),
        buttons(
          [
            '宠物洗护',
            '宠物医疗',
            '宠物寄养',
            '宠物美容',
            '宠物训练',
            '宠物用品',
            '宠物食品',
            '活动',
            '社群',
            '会员',
          ],
          1,
        ),
        block('petOrderCard'),
        block('titleBlock', { title: { text: '精选推荐' } }),
        block('extend7'),
        // below the first screen
        banner('promo', 1),
        block('titleBlock', { title: { text: '热卖好物' } }),
        block('menuGrid', {
          list: [
            { name: '猫粮', src: '/bench/grid-1_96x96.png', url: '/pages/goods/list' },
            { name: '狗粮', src: '/bench/grid-2_96x96.png', url: '/pages/goods/list' },
            { name: '玩具', src: '/bench/grid-3_96x96.png', url: '/pages/goods/list' },
            { name: '清洁', src: '/bench/grid-4_96x96.png', url: '/pages/goods/list' },
          ],
        }),
        banner('season', 2),
        buttons(['新品', '特价', '品牌', '口碑', '更多'], 11),
      ],
    },
    home: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [banner('mall', 1)],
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
