// The teacher's fitness-test hub.
import { createHub, modelTable } from './hub'

/**
 * Rows are numbered 0 to 10 in display order. 免测 and 缓测 each have two rows, one for 审核 and one for
 * 初审, which share an icon but differ in key and path, so a change to one does not carry over to
 * the other.
 */
export const initModels = modelTable([
  [0, '成绩查询', 'SCORE_QUERY', 'Magnifier', '/test/score'],
  [1, '体测标准', 'HEALTH_STANDARD', 'Ruler', '/test/teststandard'],
  [2, '体测工作报名', 'HEALTH_STAGE', 'Edit', '/test/teacherappointlist'],
  [3, '我的报名', 'HEALTH_SIGNUP', 'MyDate', '/test/teachermylist'],
  [4, '提升班签到', 'HEALTH_RAISE_RECORD', 'tsbqd', '/test/improveclasstea'],
  [5, '体测通知', 'HEALTH_NOTICE', 'Chat', '/test/notify'],
  [6, '免测审核', 'HEALTH_FREE', 'SpecialSeal', '/test/freechecklist'],
  [7, '缓测审核', 'HEALTH_SLOW', 'Seal', '/test/slowchecklist'],
  [8, '免测初审', 'HEALTH_FREE_FIR', 'SpecialSeal', '/test/firstfreechecklist'],
  [9, '缓测初审', 'HEALTH_SLOW_FIR', 'Seal', '/test/firstslowchecklist'],
  [10, '健康监测', 'HEALTH_REPORT', 'healthreport', '/test/healthreportlist'],
])

export const createIndex = () => createHub(initModels, { scoreEntry: true })
