/**
 * Requests of which only the newest counts: `latest` resolves with the reply only while no later request has
 * started, else with undefined, so a late reply to an older choice never overwrites a newer one.
 */
export function useLatestReply() {
  let generation = 0

  async function latest<R>(request: () => Promise<R>): Promise<R | undefined> {
    const mine = ++generation
    const reply = await request()
    return mine === generation ? reply : undefined
  }

  return { latest }
}
