/** The first `maxLength` characters; short limits always end in " .." (also on a title that fits). */
export function shortTitle(title: string, maxLength: number): string {
  const head = [...title].slice(0, Math.max(0, maxLength)).join('')
  return maxLength <= 6 ? `${head} ..` : head
}
