/** The start reply's settings and decoration. */
export interface TabbarItem {
  url: string
  text: string
  icon: string
  activeIcon: string
}

export function seedTabbar(): TabbarItem[] {
  return [
    {
      url: '/im/index',
      text: '消息',
      icon: '/static/tabbar/message.svg',
      activeIcon: '/static/tabbar/message-on.svg',
    },
    {
      url: '/pages/index/home',
      text: '首页',
      icon: '/static/tabbar/home.svg',
      activeIcon: '/static/tabbar/home-on.svg',
    },
    {
      url: '/pages/index/index',
      text: '商城',
      icon: '/static/tabbar/mall.svg',
      activeIcon: '/static/tabbar/mall-on.svg',
    },
    {
      url: '/association/index',
      text: '社群',
      icon: '/static/tabbar/community.svg',
      activeIcon: '/static/tabbar/community-on.svg',
    },
    {
      url: '/pages/index/user',
      text: '我的',
      icon: '/static/tabbar/user.svg',
      activeIcon: '/static/tabbar/user-on.svg',
    },
  ]
}

const block = (type: string, data: Record<string, unknown> = {}) => ({
  type,
  data,
  style: {
    background: { type: 'color', bgColor: '' },
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    borderRadiusTop: 0,
    borderRadiusBottom: 0,
    padding: 0,
  },
})

export function seedTemplate() {
  return {
    basic: {
      theme: 'orange',
      tabbar: { list: seedTabbar() },
      popupImage: {
        list: [{ src: '/storage/popup/welcome_600x800.png', url: '/pages/coupon/list', show: 1 }],
      },
    },
    index: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [
        block('imageBanner', {
          list: [{ src: '/storage/banner/home_750x360.png', url: '/pages/pet/index' }],
        }),
        block('menuGrid', {
          list: [{ name: '宠物洗护', src: '/storage/menu/wash.png', url: '/pages/pet/wash' }],
        }),
        block('petorderCard', {}),
        block('titleBlock', { title: { text: '精选活动' } }),
      ],
    },
    home: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [
        block('imageBanner', {
          list: [{ src: '/storage/banner/mall_750x360.png', url: '/pages/goods/list' }],
        }),
        block('titleBlock', { title: { text: '热卖好物' } }),
      ],
    },
    user: {
      style: {
        background: { src: '', color: '#f6f6f6' },
        navbar: { mode: 'normal', type: 'color', color: '#ffffff', list: { app: [], mp: [] } },
      },
      data: [
        block('userCard', {}),
        block('extend7', { list: [] }),
        block('menuGrid', {
          list: [
            { name: '洗护订单', url: '/pages/pet/order' },
            { name: '我的收益', url: '/pages/user/wallet/activity' },
            { name: '设备', url: '/pages/user/device/list' },
            { name: '会员', url: '/pages/user/vip' },
            { name: '推广', url: '/pages/user/recommend/share' },
            { name: '地址', url: '/pages/user/address/list' },
          ],
        }),
      ],
    },
  }
}

export function seedStart() {
  return {
    app: {
      name: 'Pelivo',
      logo: '/storage/app/logo.png',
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
      payment: ['wechat', 'money'],
      recharge_payment: ['wechat', 'money'],
      share: {
        methods: ['forward', 'poster', 'link'],
        forwardInfo: {
          title: 'Pelivo 宠物生活',
          subtitle: '洗护、活动、商城一站搞定',
          image: '/storage/share/forward.png',
        },
        posterInfo: {},
        linkAddress: 'https://h5.pelivo.example/#/pages/index/home',
      },
      auto_login: 0,
      bind_mobile: 0,
    },
    template: seedTemplate(),
    has_wechat_trade_managed: 0,
    chat: { chat_domain: '/sandbox/chat', room_id: 'pelivo', socket: { reconnectionAttempts: 5 } },
  }
}

/** The published version per market; equal to the installed 100 unless a test switches it. */
export function seedVersions(): Record<
  string,
  { version: number; bao: string; ext: { version: string; content: string; apk_url: string }[] }
> {
  const update = {
    version: '101',
    content: '<p>修复已知问题，提升稳定性</p>',
    apk_url: '/storage/app/pelivo-101.apk',
  }
  return {
    huawei: { version: 100, bao: 'com.pelivo.app', ext: [update] },
    android: { version: 100, bao: 'com.pelivo.app', ext: [update] },
    ios: { version: 100, bao: '1600000000', ext: [update] },
  }
}
