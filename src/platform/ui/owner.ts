// Who asks for a dialog: the runtime names the page on top, so a page that closes can take
// its dialogs with it. Without a runtime nobody owns them.
let ownerSource: () => number | undefined = () => undefined

export function setPromptOwner(source: () => number | undefined): void {
  ownerSource = source
}

export function promptOwner(): number | undefined {
  return ownerSource()
}
