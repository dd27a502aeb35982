/** The business-school articles: the operator's fixed rows. */
export const shopList = [
  {
    id: 0,
    image: '/storage/association/school/dog-training_240x180.png',
    title: '幼犬训练的第一课',
    sub_title: '从定点如厕到随行，循序渐进建立好习惯',
    view: 2381,
  },
  {
    id: 1,
    image: '/storage/association/school/pet-health_240x180.png',
    title: '读懂宠物的体检报告',
    sub_title: '血常规与生化指标，一文看懂',
    view: 1675,
  },
  {
    id: 2,
    image: '/storage/association/school/first-aid_240x180.png',
    title: '宠物急救常识',
    sub_title: '中暑、误食、外伤时主人能做什么',
    view: 1204,
  },
  {
    id: 3,
    image: '/storage/association/school/boarding-stay_240x180.png',
    title: '开一家宠物寄养店',
    sub_title: '选址、定价与服务流程的经验分享',
    view: 986,
  },
] as const

/** The publish menu; `id` is the post category the publish page receives. */
export const releaseBtn = [
  {
    id: '11',
    type: 'note',
    title: '写日记',
    subtitle: '记录体验日记',
    route: '/association/pages/notePublish',
  },
  {
    id: '9',
    type: 'questions',
    title: '发问题',
    subtitle: '分享问题讨论解答',
    route: '/association/pages/publish',
  },
  {
    id: '12',
    type: 'visit',
    title: '探店拍',
    subtitle: '分享优秀探店视频',
    route: '/association/pages/publish',
  },
  {
    id: '10',
    type: 'share',
    title: '去分享',
    subtitle: '分享优质套餐优质商品',
    route: '/association/pages/publish',
  },
] as const

/** The publish menu's layer; the floating buttons lie just above it, so the open menu's button closes it. */
export const releaseMenuLayer = 1000
