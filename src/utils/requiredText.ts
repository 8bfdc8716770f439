// A required text counts as given only with something besides spaces and line breaks in it.

/** true when nothing but white space was typed (or nothing at all) */
export const blank = (text: unknown): boolean =>
  text === undefined || text === null || String(text).trim() === ''
