/**
 * What the shop request layer needs of the session. The store layer hands it over when it loads, so the
 * request layer imports no store and the API modules stay free of the stores that call them.
 */
export interface ShopSession {
  isLoggedIn(): boolean
  /** Keeps a token the shop sent in a reply header. */
  setToken(token: string): void
  /** The forced logout after a 401. */
  logout(): Promise<unknown>
  /** Opens the login sheet. */
  askLogin(): void
  /** Review mode leaves the community session alone. */
  reviewMode(): boolean
  communityLoggedIn(): boolean
  communityLogin(): Promise<unknown>
  communityLogout(): void
}

let session: ShopSession | undefined

export function provideShopSession(value: ShopSession): void {
  session = value
}

export function shopSession(): ShopSession {
  if (!session) throw new Error('a shop request was made before the store layer loaded')
  return session
}
