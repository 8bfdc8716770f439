export const PLACEHOLDER_PICTURE = '/static/exercise/picture-placeholder.svg'

/** A picture of server HTML that failed to load shows the placeholder picture instead. */
export function showPlaceholderFor(target: EventTarget | null): void {
  const img = target as HTMLElement | null
  if (img?.tagName === 'IMG' && img.getAttribute('src') !== PLACEHOLDER_PICTURE)
    img.setAttribute('src', PLACEHOLDER_PICTURE)
}
