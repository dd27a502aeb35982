import { url } from '@/korvel/url'

/** The points-shop and partner-centre cards of the my page. */
export const userCustomCards = [
  { title: '积分商城', picture: url.cdn('nuzzo/user-left.png'), link: '/pages/app/score-shop' },
  { title: '分销中心', picture: url.cdn('nuzzo/user-right.png'), link: '/pages/user/commission/center' },
]
