import DOMPurify from 'dompurify'

// style sheets reach the whole app; form controls could pose as the app asking for a password
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'option', 'button']

/** Removes scripts, handlers, style sheets, form controls and other active content from HTML before it is shown. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', { FORBID_TAGS })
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
