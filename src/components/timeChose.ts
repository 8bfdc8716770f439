// The fixed one-hour intervals of the interval chooser, by part of the day.
export const TIME_GROUPS: Array<{ title: string; times: string[] }> = [
  {
    title: '上午',
    times: ['07:30 - 08:30', '08:30 - 09:30', '09:30 - 10:30', '10:30 - 11:30', '11:30 - 12:30'],
  },
  {
    title: '下午',
    times: ['12:30 - 13:30', '13:30 - 14:30', '14:30 - 15:30', '15:30 - 16:30', '16:30 - 17:30'],
  },
  { title: '晚上', times: ['17:30 - 18:30', '18:30 - 19:30', '19:30 - 20:30'] },
]
