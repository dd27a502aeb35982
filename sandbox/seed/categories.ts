/*
 * Supplies four category trees that arrange the same goods categories in different ways. The first
 * two are flat lists, the third puts the categories under one level of groups and the fourth under
 * two. Goods category ids therefore recur from tree to tree, and an id alone doesn't tell which
 * tree or parent it came from. In the grouped trees the lowest level is built by `leaf`, which
 * gives each entry a square picture.
 */
import type { CategoryEntry, CategoryTree } from '../../src/korvel/api/types.ts'

// the goods' own categories (sandbox/seed/goods.ts): 11 cat food, 12 dog food, 13 toys, 14 care, 293 boarding
const leaf = (id: number, name: string, picture: string): CategoryEntry => ({
  id,
  name,
  image: `/storage/category/${picture}_120x120.png`,
})

/** The category trees by root id, one of each layout. */
export function seedCategories(): Record<string, CategoryTree> {
  // Each key is the root's own `id` as text, so the two must change together. Group nodes have ids
  // of their own, such as 301 or 411, apart from the goods categories. Some entries carry no
  // `image`, so a reader of these trees has to cope with both cases.
  return {
    '1': {
      id: 1,
      name: '全部商品',
      style: 'first_one',
      children: [
        { id: 13, name: '玩具', image: '/storage/category/banner-mall_toys_690x240.png' },
        { id: 14, name: '洗护', image: '/storage/category/banner-wash_care_690x240.png' },
        { id: 11, name: '猫粮' },
        { id: 12, name: '狗粮', image: '/storage/category/banner-outing_dog_690x240.png' },
        { id: 293, name: '寄养' },
      ],
    },
    '2': {
      id: 2,
      name: '宠物用品',
      style: 'first_two',
      children: [
        { id: 14, name: '洗护', image: '/storage/category/banner-wash_care_690x240.png' },
        { id: 13, name: '玩具' },
        { id: 11, name: '猫粮' },
      ],
    },
    '3': {
      id: 3,
      name: '按宠物选',
      style: 'second_one',
      children: [
        {
          id: 301,
          name: '猫咪',
          image: '/storage/category/banner-pets_cat_690x240.png',
          children: [leaf(11, '猫粮', 'cat-food'), leaf(13, '玩具', 'pet-toy')],
        },
        { id: 302, name: '狗狗', children: [leaf(12, '狗粮', 'dog-food'), leaf(14, '洗护', 'shampoo')] },
        { id: 303, name: '服务', children: [leaf(293, '寄养', 'boarding-room')] },
      ],
    },
    '4': {
      id: 4,
      name: '全部分类',
      style: 'third_one',
      children: [
        {
          id: 401,
          name: '猫咪',
          image: '/storage/category/banner-pets_cat_690x240.png',
          children: [
            { id: 411, name: '主粮零食', children: [leaf(11, '猫粮', 'cat-food')] },
            { id: 412, name: '日用', children: [leaf(13, '玩具', 'pet-toy'), leaf(14, '洗护', 'shampoo')] },
          ],
        },
        {
          id: 402,
          name: '狗狗',
          children: [
            { id: 421, name: '主粮', children: [leaf(12, '狗粮', 'dog-food')] },
            { id: 422, name: '服务', children: [leaf(293, '寄养', 'boarding-room')] },
          ],
        },
      ],
    },
  }
}
