/*
 * Builds a breed catalogue for dogs and one for cats, and looks breeds up in it by id. Each kind
 * is written as letter groups plus a list of popular names; `book` turns the groups into a record
 * and resolves the names against it, so a popular breed takes its id from its group entry.
 * `findBreed` then searches the groups of one kind. Nothing is shared between calls: each seeding
 * builds new objects.
 */
import type { PetBreed } from '../../src/korvel/api/types.ts'

export type PetKind = 'dog' | 'cat'

/** One kind's breeds: the index letters in display order ("#" last), and the popular breeds with pictures. */
export interface SandboxBreedBook {
  /**
   * Display order is the insertion order of the keys, which JavaScript keeps for letters and "#";
   * a digit as key would jump to the front.
   */
  groups: Record<string, PetBreed[]>
  popular: PetBreed[]
}

export type SandboxBreeds = Record<PetKind, SandboxBreedBook>

/**
 * Pairs in an array, so the written order carries over into the record's keys.
 */
type Letters = [letter: string, breeds: [id: number, name: string][]][]

function book(kind: PetKind, letters: Letters, popular: string[]): SandboxBreedBook {
  const groups: Record<string, PetBreed[]> = {}
  // A letter listed twice would keep only its last group, so all breeds of a letter belong in one
  // entry.
  for (const [letter, breeds] of letters) groups[letter] = breeds.map(([id, name]) => ({ id, name }))
  const all = Object.values(groups).flat()
  return {
    groups,
    popular: popular.map((name) => {
      // The `!` checks nothing at run time: a popular name that matches no group entry exactly
      // throws at `breed.id` below, while seeding.
      const breed = all.find((entry) => entry.name === name)!
      // The spread makes a copy, so the entry in `groups` stays without an image. 柯基 (101) as a
      // dog gets avatar-dog_101_160x160.png.
      return { ...breed, image: `/storage/breed/avatar-${kind}_${breed.id}_160x160.png` }
    }),
  }
}

/** Ids are fixed: the seeded pets (pets.ts) name their breeds by them. */
export function seedBreeds(): SandboxBreeds {
  // Dogs use 101 to 126 and cats 201 to 215. Ids don't follow the letters (柯基 is 101 but stands
  // under K), so moving a breed to another group needs no new id.
  return {
    dog: book(
      'dog',
      [
        [
          'A',
          [
            [103, '阿拉斯加'],
            [104, '阿富汗猎犬'],
          ],
        ],
        [
          'B',
          [
            [105, '比熊'],
            [106, '边境牧羊犬'],
            [107, '博美'],
            [108, '巴哥犬'],
            [109, '比格犬'],
          ],
        ],
        ['C', [[110, '柴犬']]],
        [
          'D',
          [
            [111, '德国牧羊犬'],
            [112, '杜宾犬'],
          ],
        ],
        ['F', [[113, '法国斗牛犬']]],
        [
          'H',
          [
            [114, '哈士奇'],
            [115, '蝴蝶犬'],
          ],
        ],
        [
          'J',
          [
            [116, '金毛寻回犬'],
            [117, '吉娃娃'],
          ],
        ],
        [
          'K',
          [
            [101, '柯基'],
            [118, '可卡犬'],
          ],
        ],
        ['L', [[119, '拉布拉多']]],
        ['M', [[120, '马尔济斯']]],
        [
          'S',
          [
            [121, '萨摩耶'],
            [122, '松狮'],
            [123, '雪纳瑞'],
          ],
        ],
        ['T', [[102, '泰迪']]],
        ['X', [[124, '西高地白梗']]],
        ['Z', [[125, '中华田园犬']]],
        ['#', [[126, '其他犬种']]],
      ],
      ['柯基', '金毛寻回犬', '柴犬', '泰迪'],
    ),
    cat: book(
      'cat',
      [
        ['A', [[202, '埃及猫']]],
        [
          'B',
          [
            [203, '布偶猫'],
            [204, '波斯猫'],
          ],
        ],
        ['D', [[205, '德文卷毛猫']]],
        ['J', [[206, '金吉拉']]],
        [
          'M',
          [
            [207, '缅因猫'],
            [208, '曼基康'],
            [209, '孟加拉猫'],
          ],
        ],
        ['S', [[210, '苏格兰折耳猫']]],
        [
          'X',
          [
            [211, '暹罗猫'],
            [212, '新加坡猫'],
          ],
        ],
        [
          'Y',
          [
            [213, '英国短毛猫'],
            [214, '异国短毛猫'],
          ],
        ],
        ['Z', [[201, '中华田园猫']]],
        ['#', [[215, '其他猫种']]],
      ],
      ['布偶猫', '英国短毛猫', '暹罗猫', '中华田园猫'],
    ),
  }
}

/** The breed of that kind with that id, if the kind has it. */
export function findBreed(breeds: SandboxBreeds, kind: PetKind, id: number): PetBreed | undefined {
  // The kind limits the search: 101 is found for "dog" but gives undefined for "cat".
  return Object.values(breeds[kind].groups)
    .flat()
    .find((breed) => breed.id === id)
}
