// The fixed-header template: the name block moves beside the picture once the area under the
// header has scrolled this far, and the area leaves room for the tags under the name.

export const NAME_MOVES_AT = 70
export const TAGS_GAP = 74

export const nameBeside = (scrollTop: number): boolean => scrollTop >= NAME_MOVES_AT

export const gapFor = (tags: readonly string[]): number => (tags.length ? TAGS_GAP : 0)
