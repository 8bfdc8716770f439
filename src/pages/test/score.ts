// The teacher's score query: three ways in, no request.
import { navigateTo } from '@/runtime'

export const SCORE_WAYS = [
  { text: '搜索学号/姓名查询', url: '/pages/test/scoresearch' },
  { text: '按教学班查询', url: '/pages/test/scoreclass?type=jxb' },
  { text: '按行政班查询', url: '/pages/test/scoreclass?type=xzb' },
] as const

export function createScore() {
  return {
    ways: SCORE_WAYS,
    open: (i: number) => void navigateTo({ url: SCORE_WAYS[i]!.url }),
  }
}
