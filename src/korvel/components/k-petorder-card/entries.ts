/** The wash-order shortcuts; the order list opens on the tab whose index is the entry's value. */
export const petOrderEntries = [
  { title: '全部订单', value: '0', icon: '/static/icon/qbdd.png' },
  { title: '待使用', value: '1', icon: '/static/icon/dsy.png' },
  { title: '使用中', value: '2', icon: '/static/icon/syz.png' },
  { title: '已完成', value: '3', icon: '/static/icon/ywc.png' },
] as const
