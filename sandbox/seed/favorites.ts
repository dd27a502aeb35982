/** A goods item a user favourited or viewed; the records of a user are kept oldest first. */
export interface SandboxGoodsMark {
  id: number
  goods_id: number
  /** Unix seconds. */
  createtime: number
}

export interface SandboxMarks {
  /** By user id. */
  favorites: Record<number, SandboxGoodsMark[]>
  views: Record<number, SandboxGoodsMark[]>
  /** The id of the next record, shared by both lists. */
  nextId: number
}

export function seedMarks(): SandboxMarks {
  return { favorites: {}, views: {}, nextId: 1 }
}
