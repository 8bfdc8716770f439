// Who asks for a dialog: the runtime names the page on top, so a page that closes can take
// its dialogs with it. Without a runtime nobody owns them.
let ownerSource: () => number | undefined = () => undefined

export function setPromptOwner(source: () => number | undefined): void {
  ownerSource = source
}

export function promptOwner(): number | undefined {
  return ownerSource()
}

/** What a page asked or told: a dialog, sheet or picker (all `modal`), or a toast with its icon. */
export type Told = { kind: 'modal' } | { kind: 'toast'; icon: string }

// the runtime listens, to know when a page has acted on what a tap sent
let toldListener: (told: Told) => void = () => undefined

export function setToldListener(listener: (told: Told) => void): void {
  toldListener = listener
}

export function told(what: Told): void {
  toldListener(what)
}
