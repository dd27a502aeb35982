/** A style as callers pass it: style text ("height:50px") or a style record. */
export type StyleInput = string | Record<string, string | number>
