import type { QueryParams } from '@/korvel/router'

export interface Shortcut {
  title: string
  route: string
  params?: QueryParams
  /** Under "/static/img/shop/tools/". */
  icon: string
}

/** The customer-service chat; it needs a login, so the router's gate asks for one first. */
export const customerService: Shortcut = {
  title: '客服',
  route: '/im/H5/to',
  params: { to: 'service' },
  icon: 'service.png',
}

/** The quick menu's shortcuts in their order; pages that need a login go through the router's gate. */
export const shortcuts: readonly Shortcut[] = [
  { title: '首页', route: '/pages/index/home', icon: 'home.png' },
  { title: '搜索', route: '/pages/etc/search', icon: 'search.png' },
  { title: '个人中心', route: '/pages/index/user', icon: 'user.png' },
  { title: '购物车', route: '/pages/etc/cart', icon: 'cart.png' },
  { title: '浏览记录', route: '/pages/user/goods-log', icon: 'browse.png' },
  { title: '我的收藏', route: '/pages/user/goods-collect', icon: 'collect.png' },
  { title: '意见反馈', route: '/pages/public/feedback', icon: 'feedback.png' },
  customerService,
]
