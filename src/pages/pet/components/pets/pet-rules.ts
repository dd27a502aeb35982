import type { FormRules } from '@/components/rule-form/rules'
import { timeFormat } from '@/korvel/helper/time'

/**
 * Dates are "YYYY-MM-DD" texts of local calendar days, so comparing the texts compares the days: today
 * passes at any hour, and an arrival on the birthday passes.
 */
const notAfterToday = (value: unknown) => String(value) <= timeFormat()

/** The pet profile form's checks, per field in order; a field's first failing check speaks at the field. */
export const petFormRules: FormRules = {
  name: {
    rules: [
      { required: true, errorMessage: '请输入姓名' },
      { minLength: 1, maxLength: 6, errorMessage: '姓名长度在 1 到 6 个字符' },
    ],
  },
  avatar: { rules: [{ required: true, errorMessage: '请上传宠物头像' }] },
  breed_id: { rules: [{ required: true, errorMessage: '请选择宠物品种' }] },
  birthday: { rules: [{ validateFunction: notAfterToday, errorMessage: '出生时间不能大于当前时间' }] },
  arrival_day: {
    rules: [
      { validateFunction: notAfterToday, errorMessage: '到家时间不能大于当前时间' },
      {
        validateFunction: (value, values) => String(value) >= String(values.birthday ?? ''),
        errorMessage: '到家时间不能小于出生时间',
      },
    ],
  },
}
