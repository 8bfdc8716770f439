// The test entry's build configuration (e2e/app/), built by the global set-up or by the
// first caller outside the test run (the benches).
export const ENTRY_CONFIG = 'e2e/app/vite.config.ts'
