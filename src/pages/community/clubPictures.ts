// The club pages' own pictures.
export const DEFAULT_CLUB_LOGO = '/static/community/club-logo.svg'
export const MENU_ICON = '/static/manage/more.svg'
export const EMPTY_PICTURE = '/static/exercise/empty-list.svg'
