import type { PetBreed } from '../../src/korvel/api/types.ts'

export type PetKind = 'dog' | 'cat'

/** One kind's breeds: the index letters in display order ("#" last), and the popular breeds with pictures. */
export interface SandboxBreedBook {
  groups: Record<string, PetBreed[]>
  popular: PetBreed[]
}

export type SandboxBreeds = Record<PetKind, SandboxBreedBook>

function book(
  kind: PetKind,
  firstId: number,
  letters: [string, string[]][],
  popular: string[],
): SandboxBreedBook {
  let id = firstId
  const groups: Record<string, PetBreed[]> = {}
  for (const [letter, names] of letters) groups[letter] = names.map((name) => ({ id: id++, name }))
  const all = Object.values(groups).flat()
  return {
    groups,
    popular: popular.map((name) => {
      const breed = all.find((entry) => entry.name === name)!
      return { ...breed, image: `/storage/breed/avatar-${kind}_${breed.id}_160x160.png` }
    }),
  }
}

export function seedBreeds(): SandboxBreeds {
  return {
    dog: book(
      'dog',
      101,
      [
        ['A', ['阿拉斯加', '阿富汗猎犬']],
        ['B', ['比熊', '边境牧羊犬', '博美', '巴哥犬', '比格犬']],
        ['C', ['柴犬']],
        ['D', ['德国牧羊犬', '杜宾犬']],
        ['F', ['法国斗牛犬']],
        ['G', ['贵宾犬']],
        ['H', ['哈士奇', '蝴蝶犬']],
        ['J', ['金毛寻回犬', '吉娃娃']],
        ['K', ['柯基', '可卡犬']],
        ['L', ['拉布拉多']],
        ['M', ['马尔济斯']],
        ['S', ['萨摩耶', '松狮', '雪纳瑞']],
        ['X', ['西高地白梗']],
        ['Z', ['中华田园犬']],
        ['#', ['其他犬种']],
      ],
      ['柯基', '金毛寻回犬', '柴犬', '贵宾犬'],
    ),
    cat: book(
      'cat',
      201,
      [
        ['A', ['埃及猫']],
        ['B', ['布偶猫', '波斯猫']],
        ['D', ['德文卷毛猫']],
        ['J', ['金吉拉']],
        ['M', ['缅因猫', '曼基康', '孟加拉猫']],
        ['S', ['苏格兰折耳猫']],
        ['X', ['暹罗猫', '新加坡猫']],
        ['Y', ['英国短毛猫', '异国短毛猫']],
        ['Z', ['中华田园猫']],
        ['#', ['其他猫种']],
      ],
      ['布偶猫', '英国短毛猫', '暹罗猫', '中华田园猫'],
    ),
  }
}

/** The breed of that kind with that id, if the kind has it. */
export function findBreed(breeds: SandboxBreeds, kind: PetKind, id: number): PetBreed | undefined {
  return Object.values(breeds[kind].groups)
    .flat()
    .find((breed) => breed.id === id)
}
