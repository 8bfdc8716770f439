// The student's fitness-test hub (its ids are not in table order).
import { createHub, modelTable } from './hub'

/**
 * The leading number belongs to the row and not to its position: 10 stands third and 8 comes
 * before 7. The numbers 0 to 10 are each used once, so a new row needs a free one.
 */
export const initModels = modelTable([
  [0, '我的成绩', 'MY_SCORE', 'Magnifier', '/test/myscore'],
  [1, '体测标准', 'HEALTH_STANDARD', 'Ruler', '/test/teststandard'],
  [10, '健康监测', 'HEALTH_REPORT', 'healthreport', '/test/healthreportlist'],
  [2, '体测预约', 'HEALTH_PLAN', 'Edit', '/test/appointmentlist'],
  [6, '我的体测预约', 'MY_PLAN', 'MyDate', '/test/myappointment'],
  [8, '提升班预约', 'HEALTH_RAISE', 'tsbyy', '/test/improveclass'],
  [7, '我的提升班预约', 'MY_RAISE', 'mytsb', '/test/improvemy'],
  [9, '提升班签到', 'HEALTH_RAISE_RECORD', 'tsbqd', '/test/improveclasstea'],
  [3, '缓测申请', 'HEALTH_SLOW', 'Edit-later', '/test/slowtestlist'],
  [4, '免测申请', 'HEALTH_FREE', 'Edit-done', '/test/freetestlist'],
  [5, '体测通知', 'HEALTH_NOTICE', 'Chat', '/test/notify'],
])

/**
 * Each call passes the same table to createHub, with scoreEntry off.
 */
export const createStutest = () => createHub(initModels, { scoreEntry: false })
