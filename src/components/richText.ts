import DOMPurify from 'dompurify'

/** shown while a picture loads and in place of one that fails */
export const LOADING_PICTURE = '/static/exercise/picture-placeholder.svg'

// style sheets reach the whole app; form controls could pose as the app asking for a password
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'option', 'button']

// Inline styles may colour and size text, never move a block: a fixed, raised block
// could cover the page's own buttons.
const POSITIONING = /^(?:position|z-index|inset(?:-[a-z-]+)?|top|right|bottom|left)$/

// a property name as CSS reads it: escapes decoded ("\70 osition" reads "position"), lower case
function propertyName(raw: string): string {
  return raw
    .trim()
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16)
      return String.fromCodePoint(code > 0 && code <= 0x10ffff ? code : 0xfffd)
    })
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
}

// splits declarations on the semicolons outside strings and brackets
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (c === '\\') i++
    else if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** An inline style without the declarations that position the element. */
export function withoutPositioning(style: string): string {
  return declarations(style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ''))
    .filter((d) => {
      const colon = d.indexOf(':')
      if (colon < 0) return false
      return !POSITIONING.test(propertyName(d.slice(0, colon)))
    })
    .map((d) => d.trim())
    .join('; ')
}

function cleanStyle(_node: Element, data: { attrName: string; attrValue: string }): void {
  if (data.attrName === 'style') data.attrValue = withoutPositioning(data.attrValue)
}

/**
 * Removes scripts, handlers, style sheets, form controls and other active content from HTML
 * before it is shown, and the positioning of inline styles.
 */
export function sanitizeHtml(html: string): string {
  DOMPurify.addHook('uponSanitizeAttribute', cleanStyle)
  try {
    return DOMPurify.sanitize(html ?? '', { FORBID_TAGS })
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', cleanStyle)
  }
}

/** The editor writes every space as &nbsp;; keep the last of each run breakable so text wraps. */
export function breakableSpaces(html: string): string {
  return html.replace(/((?:&nbsp;)*)&nbsp;/g, '$1 ')
}

export interface RichEditor {
  /** the content as sanitised HTML text */
  getHtml(): string
  setHtml(html: string): void
  destroy(): void
}

export interface EditorOptions {
  placeholder: string
  html: string
}

/** The rich-text editor (loaded on first use) on `el`, filled with the sanitised `html`. */
export async function createRichEditor(el: HTMLElement, options: EditorOptions): Promise<RichEditor> {
  const [{ default: Quill }] = await Promise.all([import('quill'), import('quill/dist/quill.snow.css')])
  const quill = new Quill(el, {
    theme: 'snow',
    placeholder: options.placeholder,
    modules: {
      toolbar: [
        ['bold', 'italic', 'underline', 'strike'],
        [{ header: 2 }, { list: 'ordered' }, { list: 'bullet' }],
        ['clean'],
      ],
    },
  })
  const setHtml = (html: string) => {
    quill.setContents(quill.clipboard.convert({ html: sanitizeHtml(html) }), 'silent')
  }
  setHtml(options.html)
  return {
    getHtml: () => (quill.getLength() <= 1 ? '' : sanitizeHtml(breakableSpaces(quill.getSemanticHTML()))),
    setHtml,
    destroy: () => quill.disable(),
  }
}

/** The text a reader sees of server HTML, for a one-line preview. */
export function plainText(html: string): string {
  const body = DOMPurify.sanitize(html ?? '', { RETURN_DOM: true })
  return (body?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
