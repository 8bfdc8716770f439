declare module 'virtual:page-paths' {
  /** every page file's path, "pages/login/index" */
  const paths: string[]
  export default paths
}
