/** The start reply's settings and decoration. */
export interface TabbarItem {
  url: string
  text: string
  /**
   * Root-relative path of the picture for the unselected tab; the seeds pair each `_off_` file
   * here with the `_on_` file of the same name in `activeIcon`.
   */
  icon: string
  activeIcon: string
}

/**
 * Builds a new array on each call, so a caller may change its copy without touching the next one.
 * `seedTemplate` places it under `basic.tabbar.list`. The order of the entries is part of the
 * data, because no entry carries an index or sort key of its own.
 */
export function seedTabbar(): TabbarItem[] {
  return [
    {
      url: '/im/index',
      text: '消息',
      icon: '/storage/tabbar/tab-message_off_72x72.png',
      activeIcon: '/storage/tabbar/tab-message_on_72x72.png',
    },
    {
      url: '/pages/index/home',
      text: '首页',
      icon: '/storage/tabbar/tab-home_off_72x72.png',
      activeIcon: '/storage/tabbar/tab-home_on_72x72.png',
    },
    {
      url: '/pages/index/index',
      text: '商城',
      icon: '/storage/tabbar/tab-mall_off_72x72.png',
      activeIcon: '/storage/tabbar/tab-mall_on_72x72.png',
    },
    {
      url: '/association/index',
      text: '社群',
      icon: '/storage/tabbar/tab-community_off_72x72.png',
      activeIcon: '/storage/tabbar/tab-community_on_72x72.png',
    },
    {
      url: '/pages/index/user',
      text: '我的',
      icon: '/storage/tabbar/tab-user_off_72x72.png',
      activeIcon: '/storage/tabbar/tab-user_on_72x72.png',
    },
  ]
}

/**
 * The complete box style that a block carries. Every key is required here, and the presets `card`
 * and `inset` are only partial, so a style becomes complete only once `block` has laid it over
 * `flat`. A key added here must also get a value in `flat`, or the seeds no longer type-check.
 */
interface SeedBlockStyle {
  /**
   * `type` tells which of the two optional keys counts: `bgColor` for a colour, `bgImage` for a
   * picture. The type does not tie them together, so a wrong pairing still compiles.
   */
  background: { type: 'color' | 'image'; bgColor?: string; bgImage?: string }
  marginTop: number
  marginBottom: number
  marginLeft: number
  marginRight: number
  borderRadiusTop: number
  borderRadiusBottom: number
  padding: number
}

/**
 * The base under each block's style: no margins, corners or padding. Its `background` object is
 * shared by reference between all blocks that set no background of their own, so changing it in
 * place on one block would change it on the others, and in later seeds too.
 */
const flat: SeedBlockStyle = {
  background: { type: 'color', bgColor: '' },
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  borderRadiusTop: 0,
  borderRadiusBottom: 0,
  padding: 0,
}

/** A white card with rounded corners, inset from the page edges. */
const card: Partial<SeedBlockStyle> = {
  background: { type: 'color', bgColor: '#ffffff' },
  marginTop: 10,
  marginLeft: 10,
  marginRight: 10,
  borderRadiusTop: 10,
  borderRadiusBottom: 10,
  padding: 8,
}

/** Inset from the page edges without a box of its own. */
const inset: Partial<SeedBlockStyle> = { marginTop: 10, marginLeft: 10, marginRight: 10 }

/**
 * Builds one page block; the keys of `style` win over those of `flat`. With `card`, for example,
 * `marginTop` becomes 10 and `padding` 8, while `marginBottom` stays 0 from `flat`. The merge is
 * shallow: a given `background` replaces the base one whole, so it has to bring its own `type`. A
 * key passed explicitly as undefined would also overwrite the base value. `data` is kept by
 * reference and is not checked against `type`, so a misspelt key in a block's data goes unnoticed
 * by the compiler.
 */
const block = (type: string, data: Record<string, unknown> = {}, style: Partial<SeedBlockStyle> = {}) => ({
  type,
  data,
  style: { ...flat, ...style },
})

/** The home bar's picture cell, which scans verify codes; the installed app shows the `mp` list. */
const scanCell = (left: number) => ({
  type: 'image',
  width: 1,
  left,
  borderRadius: 0,
  src: '/storage/navbar/scan_48x48.png',
})

/**
 * Always two units wide, so the cell after it has to start at `left` + 2: the home bar puts it at
 * 0 with the search at 2 in the `app` list, and at 1 with the search at 3 in the `mp` list.
 */
const pickerCell = (left: number) => ({
  type: 'picker',
  width: 2,
  left,
  borderRadius: 0,
  region: '杭州市',
  regionColor: '#333333',
})

/**
 * The one cell whose width the caller chooses, as it takes up what its neighbours leave. In the
 * `app` list it starts at 2 with width 5 and so ends at 7, just where the scan cell begins; in the
 * `mp` list it starts at 3 with width 3 and ends at 6.
 */
const searchCell = (left: number, width: number) => ({
  type: 'search',
  width,
  left,
  borderRadius: 16,
  placeholder: '搜索好物',
})

/**
 * Covers units 2 to 6, which is the middle of the eight units that the home bar's `app` cells
 * fill, with two left free on either side. It is used as the sole cell of its bar, so nothing can
 * overlap it.
 */
const titleCell = (text: string) => ({ type: 'text', width: 4, left: 2, text, textColor: '#333333' })

/**
 * Wraps both cell lists in a plain white bar. Cells are placed by their own `left` and `width`,
 * and nothing here checks for overlaps or gaps, so a change to one cell means working out its
 * neighbours again in that list. Callers pass both lists even when they are the same.
 */
const colourBar = (cells: { app: unknown[]; mp: unknown[] }) => ({
  mode: 'normal',
  type: 'color',
  color: '#ffffff',
  list: cells,
})

/**
 * Shows everything but the stock figure. The same object goes by reference into each goods block
 * of the mall, user and newcomer pages, so a block that needs other fields should get its own copy
 * rather than have this one edited in place.
 */
const allFields = {
  title: { show: true },
  subtitle: { show: true },
  price: { show: true, color: '#ff3000' },
  original_price: { show: true },
  sales: { show: true },
  stock: { show: false },
}

/**
 * Counts with both ends included: `range(15, 20)` has length 20 - 15 + 1 = 6 and gives 15, 16, 17,
 * 18, 19, 20. If `to` lies below `from`, the length is zero or negative and the result is an empty
 * array, not an error.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)

/** The mall's goods class block: 14 goods on the first tab, six at a time. */
const mallClassIds = range(1, 14)

/**
 * The blocks of the template's `index` page. The first one spreads `inset` and then sets its three
 * margins back to 0; the later keys win, so it runs from edge to edge with a padding of 10. The
 * menu's `col` 4 times `row` 2 gives eight places, exactly the number of its entries, so another
 * entry needs another look at `row`. The closing block adds a bottom margin of 20, as the mall and
 * user pages do too; a block appended after it should take that margin over.
 */
function homeBlocks() {
  return [
    block(
      'searchBlock',
      {
        placeholder: '搜索洗护、活动、好物',
        borderRadius: 18,
        keywords: [{ text: '猫粮' }, { text: '牵引绳' }, { text: '洗护套餐', color: '#ff6000' }],
      },
      {
        ...inset,
        background: { type: 'color', bgColor: '#ffe8d6' },
        padding: 10,
        marginTop: 0,
        marginLeft: 0,
        marginRight: 0,
      },
    ),
    block('imageBanner', {
      indicator: 1,
      list: [
        { src: '/storage/banner/banner-pets_750x360.png', url: '/pages/pet/index' },
        { src: '/storage/banner/banner-outing_750x360.png', url: '/pages/activity/activityList' },
      ],
    }),
    block(
      'menuButton',
      {
        col: 4,
        row: 2,
        list: [
          { title: '宠物洗护', src: '/storage/menu/wash_96x96.png', url: '/pages/pet/wash' },
          { title: '附近设备', src: '/storage/menu/device_96x96.png', url: '/pages/pet/deviceList' },
          { title: '领养中心', src: '/storage/menu/adopt_96x96.png', url: '/pages/socialize/adopt' },
          { title: '宠物交友', src: '/storage/menu/dating_96x96.png', url: '/pages/socialize/dating' },
          { title: '宠物买卖', src: '/storage/menu/trade_96x96.png', url: '/pages/socialize/trade' },
          { title: '宠物课堂', src: '/storage/menu/class_96x96.png', url: '/pages/class/index' },
          {
            title: '每日签到',
            src: '/storage/menu/sign-in_96x96.png',
            url: '/pages/app/sign',
            badge: { text: '领积分' },
          },
          { title: '宠物档案', src: '/storage/menu/pet-record_96x96.png', url: '/pages/pet/index' },
        ],
      },
      card,
    ),
    block(
      'noticeBlock',
      { text: '新用户注册即送 20 元洗护券，快来领取吧！', url: '/pages/coupon/list' },
      inset,
    ),
    block('petOrderCard', {}, card),
    block(
      'titleBlock',
      {
        title: { text: '精选活动' },
        subtitle: { text: '和毛孩子一起玩' },
        more: { text: '全部', url: '/pages/pet/activity' },
      },
      inset,
    ),
    block('extend1', {}, inset),
    block(
      'imageCube',
      {
        columns: 3,
        space: 6,
        list: [
          { src: '/storage/cube/cat-food_240x240.png', url: '/pages/goods/list?category_id=11' },
          { src: '/storage/cube/pet-toy_240x240.png', url: '/pages/goods/list?category_id=13' },
          { src: '/storage/cube/dog-wash_240x240.png', url: '/pages/pet/wash' },
        ],
      },
      inset,
    ),
    block(
      'extend2',
      {
        list: [
          {
            title: '自助洗护',
            subtitle: '干净省心 随到随洗',
            src: '/storage/custom/wash-station_320x180.png',
            url: '/pages/pet/wash',
          },
          {
            title: '宠物寄养',
            subtitle: '出门在外 放心托付',
            src: '/storage/custom/boarding-stay_320x180.png',
            url: '/pages/pet/adopt',
          },
        ],
      },
      inset,
    ),
    block(
      'extend3',
      {
        list: [
          {
            title: '健康档案',
            subtitle: '疫苗驱虫 一目了然',
            src: '/storage/custom/pet-health_640x180.png',
            url: '/pages/pet/healthLog',
          },
          {
            title: '邀请有礼',
            subtitle: '邀新用户 免费洗护',
            src: '/storage/custom/invite-friends_640x180.png',
            url: '/pages/activity/invite',
          },
        ],
      },
      inset,
    ),
    block('lineBlock', { lineStyle: 'dashed', color: '#e0e0e0', thickness: 1, space: 8 }, inset),
    block(
      'imageBlock',
      { src: '/storage/home/banner-newcomer_750x240.png', url: '/pages/index/page?id=1' },
      { ...inset, marginBottom: 20 },
    ),
  ]
}

/**
 * The blocks of the template's `home` page. Goods are named by id here, so these ids must exist
 * among the seeded goods. In the class block at the end, `tabData` and `templateList` belong
 * together by position: the first tab has the 14 ids of `mallClassIds`, which six at a time makes
 * loads of 6, 6 and 2, and the second tab has four ids in another `mode`. Adding or moving a tab
 * means doing the same in both arrays.
 */
function mallBlocks() {
  return [
    block(
      'searchRegionBlock',
      {
        is_select: 1,
        title: '全国',
        placeholder: '搜索商品',
        borderRadius: 18,
        keywords: [{ text: '猫砂' }],
      },
      { ...inset, marginTop: 6 },
    ),
    block(
      'imageBanner',
      {
        indicator: 2,
        list: [{ src: '/storage/banner/banner-mall_750x360.png', url: '/pages/goods/list' }],
      },
      { ...inset, borderRadiusTop: 10, borderRadiusBottom: 10 },
    ),
    block('couponCard', {}, card),
    block(
      'titleBlock',
      {
        title: { text: '热卖好物' },
        align: 'center',
        more: { text: '全部分类', url: '/pages/etc/category?id=1' },
      },
      inset,
    ),
    block(
      'goodsCard',
      {
        goodsIds: [1, 2, 3, 4],
        mode: 2,
        goodsFields: allFields,
        space: 20,
        borderRadiusTop: 8,
        borderRadiusBottom: 8,
      },
      inset,
    ),
    block(
      'goodsShelves',
      {
        title: '新品上架',
        goodsIds: range(15, 20),
        more: { text: '全部', url: '/pages/goods/list' },
        goodsFields: allFields,
      },
      card,
    ),
    block('scoreGoods', { title: '积分好礼', count: 2 }, inset),
    block(
      'extend4',
      {
        list: [
          {
            title: '限时秒杀',
            subtitle: '每天十点开抢',
            src: '/storage/custom/flash-sale_320x180.png',
            url: '/pages/activity/seckill/list?id=2',
          },
          {
            title: '拼团优惠',
            subtitle: '两人成团更便宜',
            src: '/storage/custom/group-buy_320x180.png',
            url: '/pages/activity/groupon/list?id=1',
          },
        ],
      },
      inset,
    ),
    block(
      'extend5',
      {
        list: [
          {
            title: '新人专享',
            subtitle: '首单立减 10 元',
            src: '/storage/custom/banner-newcomer_640x180.png',
            url: '/pages/index/page?id=1',
          },
          {
            title: '年货节',
            subtitle: '满 99 减 10',
            src: '/storage/custom/banner-sale_640x180.png',
            url: '/pages/activity/index?activityId=3',
          },
        ],
      },
      inset,
    ),
    block(
      'richtext',
      {
        content: '<p><strong>Nuzzo商城承诺</strong>：正品保障 · 七天无理由退货 · 满 99 元包邮</p>',
      },
      card,
    ),
    block(
      'goodsClass',
      {
        tabData: [{ name: '为你推荐' }, { name: '猫咪专区' }],
        templateList: [
          { mode: 2, goodsIds: mallClassIds, goodsFields: allFields },
          { mode: 1, goodsIds: [2, 6, 11, 25], goodsFields: allFields },
        ],
        space: 20,
        borderRadiusTop: 8,
        borderRadiusBottom: 8,
      },
      { ...inset, marginBottom: 20 },
    ),
  ]
}

/**
 * The blocks of the template's `user` page. Unlike the mall's goods blocks, the closing goods list
 * names no ids: it carries query parameters, sales in descending order with `listRows` 6, so what
 * it shows depends on the goods data. Badges in this grid are plain strings, whereas the home menu
 * gives an object with `text`; a reader of both has to accept either form.
 */
function userBlocks() {
  return [
    block('userCard', {}, { ...inset, marginTop: 0 }),
    block('walletCard', {}, card),
    block('orderCard', { title: '商城订单' }, card),
    block('extend7', {}, inset),
    block(
      'menuGrid',
      {
        col: 4,
        list: [
          { title: '洗护订单', src: '/storage/menu/wash_96x96.png', url: '/pages/pet/order' },
          { title: '活动收益', src: '/storage/menu/income_96x96.png', url: '/pages/user/wallet/activity' },
          { title: '我的设备', src: '/storage/menu/device_96x96.png', url: '/pages/user/device/list' },
          { title: '会员中心', src: '/storage/menu/vip_96x96.png', url: '/pages/user/vip' },
          { title: '推广分享', src: '/storage/menu/share_96x96.png', url: '/pages/user/recommend/share' },
          { title: '我的宠物', src: '/storage/menu/pet-record_96x96.png', url: '/pages/pet/info' },
          { title: '我的收藏', src: '/storage/menu/collect_96x96.png', url: '/pages/user/goods-collect' },
          {
            title: '领券中心',
            src: '/storage/menu/coupon_96x96.png',
            url: '/pages/coupon/list',
            badge: '新',
          },
        ],
      },
      card,
    ),
    block(
      'menuList',
      {
        list: [
          { title: '收货地址', src: '/storage/menu/address_48x48.png', url: '/pages/user/address/list' },
          { title: '实名认证', src: '/storage/menu/realname_48x48.png', url: '/pages/user/realname' },
          { title: '商家入驻', src: '/storage/menu/vip_48x48.png', url: '/pages/user/proxy?type=1' },
          { title: '我的佣金', src: '/storage/menu/income_48x48.png', url: '/pages/user/wallet/commission' },
          { title: '返现预收入', src: '/storage/menu/coupon_48x48.png', url: '/pages/user/refund/advance' },
          { title: '意见反馈', src: '/storage/menu/feedback_48x48.png', url: '/pages/public/feedback' },
          { title: '常见问题', src: '/storage/menu/faq_48x48.png', url: '/pages/public/faq', tip: '帮助' },
          { title: '设置', src: '/storage/menu/settings_48x48.png', url: '/pages/public/setting' },
        ],
      },
      card,
    ),
    block(
      'extend6',
      {
        list: [
          {
            title: '邀请好友',
            subtitle: '一起来领好礼',
            src: '/storage/custom/invite-friends_640x180.png',
            url: '/pages/user/recommend/invite',
          },
        ],
      },
      inset,
    ),
    block('titleBlock', { title: { text: '猜你喜欢' }, align: 'center' }, inset),
    block(
      'goodsList',
      {
        mode: 2,
        params: { sort: 'sales', order: 'desc' },
        listRows: 6,
        goodsFields: allFields,
        space: 20,
        borderRadiusTop: 8,
        borderRadiusBottom: 8,
      },
      { ...inset, marginBottom: 20 },
    ),
  ]
}

/**
 * Joins the tab bar, the popups and the three decorated pages. Mind the keys: `index` holds
 * `homeBlocks` and `home` holds `mallBlocks`, so the function names do not follow the page keys.
 * Only the `index` bar differs between its two lists: `app` runs picker, search, scan over units 0
 * to 8, while `mp` runs scan, picker, search and ends at 6. Of the popups, the first alone has
 * `show` 1. The outer objects are new on each call, but `allFields` and the preset backgrounds
 * inside them are shared.
 */
export function seedTemplate() {
  return {
    basic: {
      theme: 'orange',
      tabbar: { list: seedTabbar() },
      popupImage: {
        list: [
          { src: '/storage/popup/banner-sale_600x800.png', url: '/pages/coupon/list', show: 1 },
          { src: '/storage/popup/dog-sports_600x800.png', url: '/pages/pet/activityDetails?id=1', show: 0 },
          // a web address never pops up
          { src: '/storage/popup/banner-outing_600x800.png', url: 'https://example.com/', show: 0 },
        ],
      },
    },
    index: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: colourBar({
          app: [pickerCell(0), searchCell(2, 5), scanCell(7)],
          mp: [scanCell(0), pickerCell(1), searchCell(3, 3)],
        }),
      },
      data: homeBlocks(),
    },
    home: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: colourBar({ app: [titleCell('Nuzzo商城')], mp: [titleCell('Nuzzo商城')] }),
      },
      data: mallBlocks(),
    },
    user: {
      style: {
        background: { src: '/storage/bg/backdrop-paws_750x420.png', color: '#f6f6f6' },
        navbar: colourBar({ app: [titleCell('我的')], mp: [titleCell('我的')] }),
      },
      data: userBlocks(),
    },
  }
}

/** A decorated page as the shop answers it by id. */
export interface SandboxPage {
  name: string
  /**
   * One level deeper than in the start template, where `style` and `data` sit directly under the
   * page key. Taking the type of `data` from `block` means that entries need a complete style, so
   * building them by hand instead of through `block` is easy to get wrong.
   */
  diypage: { page: { style: Record<string, unknown>; data: ReturnType<typeof block>[] } }
}

/** Decorated pages fetched by id. */
export function seedPages(): Record<string, SandboxPage> {
  // The key is the id from the address, as text: the home page's newcomer picture and a mall tile
  // both link to "/pages/index/page?id=1" and so need this entry. Looking up another id, such as
  // "2", yields undefined, which the caller has to handle. The first picture has no `url` while
  // the second has one, so both the plain and the linked form occur.
  return {
    '1': {
      name: '新人专享',
      diypage: {
        page: {
          style: {
            background: { src: '', color: '#fff4e8' },
            navbar: colourBar({ app: [titleCell('新人专享')], mp: [titleCell('新人专享')] }),
          },
          data: [
            block('imageBlock', { src: '/storage/page/banner-newcomer_750x400.png' }),
            block('imageBlock', {
              src: '/storage/page/level-partner_750x240.png',
              url: '/pages/user/proxy?type=0',
            }),
            block(
              'titleBlock',
              { title: { text: '新人专享好物' }, subtitle: { text: '首单立减 10 元' } },
              inset,
            ),
            block('goodsCard', { goodsIds: [3, 5, 7], mode: 3, goodsFields: allFields, space: 10 }, inset),
            block(
              'richtext',
              { content: '<p>活动规则：每位新用户限享一次，优惠不与其他活动同享。</p>' },
              card,
            ),
          ],
        },
      },
    },
  }
}

/**
 * Assembles the whole start reply with no input, so two calls give equal content. The template is
 * built again each time through `seedTemplate`, which makes changes to the reply's own top-level
 * settings local to that one result.
 */
export function seedStart() {
  // The two payment lists are separate on purpose of use: an order may take all five methods, a
  // recharge only the first two, so a balance cannot be topped up from `money` itself. A method
  // added to one list does not appear in the other.
  return {
    app: {
      name: 'Pelivo',
      logo: '/storage/app/pet-logo_200x200.png',
      version: '1.0.0',
      cdnurl: '',
      filesystem: 'local',
      user_protocol: { id: 1, title: '用户协议' },
      privacy_protocol: { id: 2, title: '隐私政策' },
      about_us: { id: 3, title: '关于我们' },
      copyright: 'Pelivo',
      copytime: '2026',
    },
    platform: {
      payment: ['wechat', 'alipay', 'money', 'combine', 'offline'],
      recharge_payment: ['wechat', 'alipay'],
      share: {
        methods: ['forward', 'poster', 'link'],
        forwardInfo: {
          title: 'Pelivo 宠物生活',
          subtitle: '洗护、活动、商城一站搞定',
          image: '/storage/share/share-cover_500x400.png',
        },
        posterInfo: {},
        linkAddress: 'https://h5.pelivo.example/#/pages/index/home',
      },
      auto_login: 0,
      bind_mobile: 0,
    },
    template: seedTemplate(),
    has_wechat_trade_managed: 0,
    chat: { chat_domain: '/sandbox/chat', room_id: 'pelivo', path: '/sandbox/chat-socket' },
  }
}

/** The published version per market; equal to the installed 100 unless a test switches it. */
export function seedVersions(): Record<
  string,
  { version: number; bao: string; ext: { version: string; content: string; apk_url: string }[] }
> {
  // One object stands in the `ext` list of all three markets, so editing it through one market
  // changes the others within the same result. The next call builds a new one. Its `version` is a
  // string, while the market's own `version` is a number; comparing the two strictly would never
  // match.
  const update = {
    version: '101',
    content: '<p>修复已知问题，提升稳定性</p>',
    apk_url: '/storage/app/pelivo-101.apk',
  }
  // Each market stays at 100 although its `ext` already describes 101, so a test can announce the
  // update by raising `version` alone, for one market without affecting the rest.
  return {
    huawei: { version: 100, bao: 'com.pelivo.app', ext: [update] },
    android: { version: 100, bao: 'com.pelivo.app', ext: [update] },
    ios: { version: 100, bao: '1600000000', ext: [update] },
  }
}
