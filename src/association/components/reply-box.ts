/** What a page may call on its `ass-reply`. */
export interface ReplyBox {
  clear(): void
}
