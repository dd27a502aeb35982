import type { HealthLogEntry, HealthLogKind } from '@/korvel/api/types'

/** The fields a kind of record keeps besides its date. */
export type HealthField =
  | 'mechanism_name'
  | 'product_name'
  | 'vaccine_type'
  | 'vaccine_num'
  | 'chest_circumference'
  | 'back_long'
  | 'neck_circumference'
  | 'weight'

export interface HealthChoice {
  id: string
  text: string
}

export interface HealthFieldSpec {
  field: HealthField
  label: string
  /** text: free text; number: a decimal number; choice: one of `choices`. */
  input: 'text' | 'number' | 'choice'
  placeholder: string
  /** The toast when the field is empty on save. */
  message: string
  choices?: HealthChoice[]
  /** The listed immunity rows name the choice in this field. */
  textField?: 'vaccine_type_text' | 'vaccine_num_text'
}

export interface HealthKindSpec {
  kind: HealthLogKind
  title: string
  /** Form order, which is also the order of the checks. */
  fields: HealthFieldSpec[]
  /** Label and value rows of a listed record after "记录日期". */
  rows: (entry: HealthLogEntry) => { label: string; value: string }[]
}

export const vaccineTypes: HealthChoice[] = [
  { id: '1', text: '核心疫苗' },
  { id: '2', text: '狂犬疫苗' },
  { id: '3', text: '核心疫苗抗体检测' },
  { id: '4', text: '狂犬疫苗抗体检测' },
]

export const vaccineCounts: HealthChoice[] = [
  { id: '1', text: '首次免疫' },
  { id: '2', text: '二次免疫' },
  { id: '3', text: '尾次免疫' },
  { id: '4', text: '年度免疫' },
]

const text = (field: HealthField, label: string, placeholder: string): HealthFieldSpec => ({
  field,
  label,
  input: 'text',
  placeholder,
  message: `请先填写${label}`,
})

const number = (field: HealthField, label: string, placeholder: string): HealthFieldSpec => ({
  field,
  label,
  input: 'number',
  placeholder,
  message: `请先填写${label}`,
})

/** The kinds whose forms name a clinic and a product, with the word of the placeholders. */
const clinicFields = (word: string) => [
  text('mechanism_name', '接诊机构', `输入${word}的机构名称`),
  text('product_name', '产品名称', `输入${word}产品名称`),
]

const productRows = (entry: HealthLogEntry) => [
  { label: '产品名称', value: entry.product_name ?? '' },
  { label: '接诊机构', value: entry.mechanism_name ?? '' },
]

export const healthKinds: Record<HealthLogKind, HealthKindSpec> = {
  deworming: { kind: 'deworming', title: '驱虫记录', fields: clinicFields('驱虫'), rows: productRows },
  immunity: {
    kind: 'immunity',
    title: '免疫记录',
    fields: [
      {
        field: 'vaccine_type',
        label: '疫苗类型',
        input: 'choice',
        placeholder: '请选择',
        message: '请先选择疫苗类型',
        choices: vaccineTypes,
        textField: 'vaccine_type_text',
      },
      {
        field: 'vaccine_num',
        label: '疫苗次数',
        input: 'choice',
        placeholder: '请选择',
        message: '请先选择疫苗次数',
        choices: vaccineCounts,
        textField: 'vaccine_num_text',
      },
      ...clinicFields('免疫'),
    ],
    rows: (entry) => [
      { label: '疫苗类型', value: entry.vaccine_type_text ?? '' },
      { label: '疫苗次数', value: entry.vaccine_num_text ?? '' },
      ...productRows(entry),
    ],
  },
  measurements: {
    kind: 'measurements',
    title: '三围记录',
    fields: [
      number('chest_circumference', '胸围', '输入胸围(cm)'),
      number('back_long', '背长', '输入背长(cm)'),
      number('neck_circumference', '脖围', '输入脖围(cm)'),
    ],
    rows: (entry) => [
      {
        label: '三围',
        value: `${entry.chest_circumference ?? ''}cm/${entry.back_long ?? ''}cm/${entry.neck_circumference ?? ''}cm`,
      },
    ],
  },
  oralCavity: { kind: 'oralCavity', title: '口腔记录', fields: clinicFields('口腔'), rows: productRows },
  weight: {
    kind: 'weight',
    title: '体重记录',
    fields: [number('weight', '体重', '输入体重(KG)')],
    rows: (entry) => [{ label: '体重', value: entry.weight ?? '' }],
  },
}

/** How many digits a number field holds before and after its point. */
export const numberDigits = { whole: 6, decimals: 2 } as const
/** The longest text a number field takes: its digits and the point. */
export const numberLength = numberDigits.whole + 1 + numberDigits.decimals

/**
 * What a number field keeps of a typed or pasted text: the digits and the first "." only, at most
 * `numberDigits` on either side of the point.
 */
export function filterNumber(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  if (dot < 0) return kept.slice(0, numberDigits.whole)
  const whole = kept.slice(0, dot).slice(0, numberDigits.whole)
  const decimals = kept
    .slice(dot + 1)
    .replace(/\./g, '')
    .slice(0, numberDigits.decimals)
  return `${whole}.${decimals}`
}

/**
 * A number field's text as it is saved ("12." is "12", ".5" is "0.5", "012.50" is "12.5"); undefined when it
 * reads as no number. The digits stay as typed: read as a float, long ones would be rounded.
 */
export function numberText(typed: string): string | undefined {
  const kept = filterNumber(typed)
  if (!/\d/.test(kept)) return undefined
  const [whole = '', decimals = ''] = kept.split('.')
  const integer = whole.replace(/^0+(?=\d)/, '') || '0'
  const fraction = decimals.replace(/0+$/, '')
  return fraction ? `${integer}.${fraction}` : integer
}

/** The message of the kind's first field that is empty (or, for a number, reads as none); undefined when all pass. */
export function firstFailure(spec: HealthKindSpec, form: Partial<HealthLogEntry>): string | undefined {
  for (const field of spec.fields) {
    const value = form[field.field] ?? ''
    if (value === '') return field.message
    if (field.input === 'number' && numberText(value) === undefined) return field.message
  }
  return undefined
}

/** The record a save sends: its ids, kind and date and the kind's own fields, numbers as numbers read. */
export function savedEntry(spec: HealthKindSpec, form: HealthLogEntry): HealthLogEntry {
  const entry: HealthLogEntry = {
    id: form.id,
    type: spec.kind,
    record_id: form.record_id,
    record_time: form.record_time,
  }
  for (const field of spec.fields) {
    const value = form[field.field] ?? ''
    entry[field.field] = field.input === 'number' ? (numberText(value) ?? value) : value
  }
  return entry
}

/** An empty form of the kind for a pet, dated `day`. */
export function emptyEntry(spec: HealthKindSpec, petId: string, day: string): HealthLogEntry {
  const entry: HealthLogEntry = { id: '', type: spec.kind, record_id: petId, record_time: day }
  for (const field of spec.fields) entry[field.field] = ''
  return entry
}

/** The form that edits a listed record: only its ids, date and the kind's fields. */
export function editedEntry(spec: HealthKindSpec, row: HealthLogEntry, petId: string): HealthLogEntry {
  const entry = emptyEntry(spec, petId, row.record_time ?? '')
  entry.id = row.id
  for (const field of spec.fields)
    entry[field.field] = row[field.field] == null ? '' : String(row[field.field])
  return entry
}
