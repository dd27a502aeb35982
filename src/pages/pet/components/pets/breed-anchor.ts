/** The element id of a letter's group in the breed list: the letter itself, "special" for "#". */
export function breedAnchor(letter: string): string {
  return letter === '#' ? 'special' : letter
}
