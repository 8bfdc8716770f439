// Media the demo names on purpose without serving them: covers that cannot be loaded (the pages'
// fallbacks) and the target of an injected error handler that the app must drop.
export const UNSERVED_MEDIA = [
  '/static/none.png',
  '/static/course/cover-missing.svg',
  '/static/recipe/missing-cover.jpg',
]
