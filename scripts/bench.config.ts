import { defineConfig } from 'vitest/config'
import { appPlugins, srcDir } from '../vite.shared.ts'

// `npm run bench`: the run's, the login page's, the class roster's, the grade entry's and the standards table's figures measured in Chromium;
// printed, never a pass mark on time. One file after the other, so none times another's load.
export default defineConfig({
  // the score search's list is mounted from its components
  plugins: appPlugins(),
  resolve: { alias: { '@': srcDir } },
  test: {
    server: { deps: { inline: ['vant'] } },
    environment: 'node',
    include: [
      'scripts/bench.ts',
      'scripts/loginBench.ts',
      'scripts/openingBench.ts',
      'scripts/classBench.ts',
      'scripts/teamBench.ts',
      'scripts/replayBench.ts',
      'scripts/scoreSearchBench.ts',
      'scripts/examineeBench.ts',
      'scripts/observationBench.ts',
      'scripts/gradeEntryBench.ts',
      'scripts/messageBench.ts',
      'scripts/venueGridBench.ts',
      'scripts/statisticsBench.ts',
      'scripts/videoBench.ts',
      'scripts/standardsBench.ts',
    ],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
})
