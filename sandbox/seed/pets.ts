/** A pet as the profile form writes it; the record replies add the display fields. */
export interface SandboxPet {
  id: number
  /** The owner's user id. */
  user_id: number
  name: string
  avatar: string
  category: 'dog' | 'cat'
  breed: { id: number; name: string }
  /** 1 male, 2 female. */
  gender: 1 | 2
  sterilization: 0 | 1
  /** "YYYY-MM-DD" */
  birthday: string
  arrival_day: string
}

/** `pelivo` keeps a cat and two dogs; `buddy` none. */
export function seedPets(): SandboxPet[] {
  return [
    {
      id: 1,
      user_id: 1,
      name: '橘子',
      avatar: '/storage/pet/avatar-cat_200x200.png',
      category: 'cat',
      breed: { id: 201, name: '中华田园猫' },
      gender: 2,
      sterilization: 1,
      birthday: '2022-03-12',
      arrival_day: '2022-06-01',
    },
    {
      id: 2,
      user_id: 1,
      name: '豆豆',
      avatar: '/storage/pet/avatar-dog_200x200.png',
      category: 'dog',
      breed: { id: 101, name: '柯基' },
      gender: 1,
      sterilization: 0,
      birthday: '2020-08-20',
      arrival_day: '2020-10-05',
    },
    {
      id: 3,
      user_id: 1,
      name: '雪球',
      avatar: '/storage/pet/avatar-poodle_200x200.png',
      category: 'dog',
      breed: { id: 102, name: '泰迪' },
      gender: 2,
      sterilization: 1,
      birthday: '2019-01-15',
      arrival_day: '2019-04-01',
    },
  ]
}
