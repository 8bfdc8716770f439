// The unfinished team application form: labelled inputs kept in page memory only. It reads no
// query, calls no server and stores nothing; its button has no action.
import { reactive } from 'vue'

export interface FormField {
  key: string
  label: string
  unit?: string
  placeholder?: string
}

export const PERSONAL: FormField[] = [
  { key: 'name', label: '姓名' },
  { key: 'idCard', label: '身份证号' },
  { key: 'grade', label: '年级' },
  { key: 'college', label: '学院' },
  { key: 'stuId', label: '学号' },
  { key: 'gender', label: '性别' },
  { key: 'tall', label: '身高', unit: '(cm)' },
  { key: 'weight', label: '体重', unit: '(kg)' },
  { key: 'shoeSize', label: '鞋码', unit: '(码)', placeholder: '请输入，如40' },
  { key: 'phone', label: '联系方式' },
  { key: 'bankCard', label: '银行卡号' },
]

export const SPORTS: FormField[] = [
  { key: 'sportsLevel', label: '运动等级' },
  { key: 'bestScore', label: '最好成绩' },
  { key: 'project', label: '入学项目' },
  { key: 'experience', label: '运动经历' },
]

/** the header's fixed sample values */
export const SAMPLE = { team: '校田径队', coach: '教练：示例教练' }

export function createApplyform() {
  const values = reactive(Object.fromEntries([...PERSONAL, ...SPORTS].map((f) => [f.key, ''])))
  return { values }
}
