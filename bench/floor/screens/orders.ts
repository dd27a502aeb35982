/** What the floor draws of a shop order. */
export interface FloorOrder {
  id: number
  order_sn: string
  status_code: string
  status_text: string
  order_amount: string
  items: { id: number; goods_title: string; goods_image: string; goods_num: number }[]
}
