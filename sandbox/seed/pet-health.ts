/** The kinds of health record a pet keeps. */
export const healthLogKinds = ['deworming', 'immunity', 'measurements', 'oralCavity', 'weight'] as const
export type HealthLogKind = (typeof healthLogKinds)[number]

/** One health record as the shop keeps it; only the fields of its kind are set. */
export interface SandboxHealthLog {
  id: number
  type: HealthLogKind
  /** The pet's id. */
  record_id: number
  /** "YYYY-MM-DD" */
  record_time: string
  mechanism_name?: string
  product_name?: string
  /** "1" to "4" */
  vaccine_type?: string
  vaccine_num?: string
  chest_circumference?: string
  back_long?: string
  neck_circumference?: string
  weight?: string
}

/** A health report the shop published for a pet. */
export interface SandboxHealthReport {
  id: number
  /** The pet's id. */
  record_id: number
  name: string
  /** "YYYY-MM-DD HH:mm:ss" */
  publish_time: string
  /** Storage path of the report file; empty: none. */
  report_url: string
  images: string[]
}

export interface SandboxPetHealth {
  logs: SandboxHealthLog[]
  reports: SandboxHealthReport[]
  nextLogId: number
}

export const vaccineTypes: Record<string, string> = {
  '1': '核心疫苗',
  '2': '狂犬疫苗',
  '3': '核心疫苗抗体检测',
  '4': '狂犬疫苗抗体检测',
}

export const vaccineCounts: Record<string, string> = {
  '1': '首次免疫',
  '2': '二次免疫',
  '3': '尾次免疫',
  '4': '年度免疫',
}

/** `pelivo`'s first dog, 豆豆, keeps every kind of record and has the reports. */
export const reportedPetId = 2

function seedLogs(): SandboxHealthLog[] {
  const pet = reportedPetId
  return [
    {
      id: 1,
      type: 'deworming',
      record_id: pet,
      record_time: '2026-03-02',
      mechanism_name: '滨江宠物医院',
      product_name: '拜宠清',
    },
    {
      id: 2,
      type: 'deworming',
      record_id: pet,
      record_time: '2026-09-05',
      mechanism_name: '星光宠物诊所',
      product_name: '大宠爱',
    },
    {
      id: 3,
      type: 'immunity',
      record_id: pet,
      record_time: '2026-04-10',
      vaccine_type: '1',
      vaccine_num: '4',
      mechanism_name: '滨江宠物医院',
      product_name: '卫佳捌',
    },
    {
      id: 4,
      type: 'measurements',
      record_id: pet,
      record_time: '2026-05-01',
      chest_circumference: '52',
      back_long: '38.5',
      neck_circumference: '30',
    },
    {
      id: 5,
      type: 'oralCavity',
      record_id: pet,
      record_time: '2026-06-18',
      mechanism_name: '星光宠物诊所',
      product_name: '洁齿护理',
    },
    { id: 6, type: 'weight', record_id: pet, record_time: '2026-07-20', weight: '11.2' },
    { id: 7, type: 'weight', record_id: 1, record_time: '2026-07-21', weight: '4.5' },
  ]
}

const reportNames = ['基础体检报告', '血常规检查', '心脏彩超', '口腔检查', '皮肤检查', '骨骼X光']

/** A report file of each kind the details page tells apart, then pictures and pdfs again. */
const reportFiles = [
  'pet/report/health_600x800.png',
  'pet/report/blood.pdf',
  'pet/report/urine.PDF?x=1',
  'pet/report/scan.dat',
  '',
]

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time; the clock module cannot be reached from a seed without a cycle. */
function timeText(ms: number): string {
  const date = new Date(ms)
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  )
}

/** Day `day` of the month `back` months before `at`, at 10:00 local time. */
function monthsBack(at: number, back: number, day: number): number {
  const date = new Date(at)
  return new Date(date.getFullYear(), date.getMonth() - back, day, 10, 0, 0).getTime()
}

/**
 * Fourteen reports of 豆豆, newest first: this month and the three before it, two in January of this year
 * and one more than a year ago; a picture file, pdfs (one written ".PDF?x=1"), a ".dat" and one without a file.
 */
function seedReports(at: number): SandboxHealthReport[] {
  const januaryOf = (day: number) => new Date(new Date(at).getFullYear(), 0, day, 9, 0, 0).getTime()
  const times = [
    ...[0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3].map((back, index) => monthsBack(at, back, 1 + (index % 3) * 3)),
    januaryOf(12),
    januaryOf(20),
    monthsBack(at, 14, 8),
  ]
  return times.map((time, index) => {
    const january = index === 11 || index === 12
    const name = january
      ? `一月复查${index - 10}`
      : index === 13
        ? '去年的疫苗抗体检测'
        : `${reportNames[index % reportNames.length]}${index + 1}`
    return {
      id: index + 1,
      record_id: reportedPetId,
      name,
      publish_time: timeText(time),
      report_url: reportFiles[index % reportFiles.length],
      images: index === 0 ? ['pet/report/avatar-dog_400x400.png', 'pet/report/health_400x300.png'] : [],
    }
  })
}

export function seedPetHealth(at = Date.now()): SandboxPetHealth {
  const logs = seedLogs()
  return { logs, reports: seedReports(at), nextLogId: Math.max(...logs.map((log) => log.id)) + 1 }
}
