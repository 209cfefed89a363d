/**
 * The legal documents are the operator's: the texts below are neutral stand-ins in the
 * structure the pages show, and the operator's names, dates and contact details come from
 * the installation settings (README). An installation replaces the wording here.
 */
import { readSetting } from '@/util/setting'

export interface LegalSection {
  heading: string
  paragraphs?: string[]
  /** Numbered (ordered) or bulleted items. */
  items?: string[]
  ordered?: boolean
  subsections?: LegalSection[]
  /** Paragraphs after the items. */
  after?: string[]
  /** A link after the last item or paragraph: its text and address. */
  link?: { text: string; url: string }
}

export interface LegalDocument {
  title: string
  dateLine: string
  intro: string[]
  sections: LegalSection[]
  /** Lines after the sections (a note, the company name, a closing line). */
  closing: Array<{ text: string; bold?: boolean }>
}

export interface OperatorDetails {
  name: string
  address: string
  phone: string
  email: string
  updated: string
  effective: string
  /** The online privacy policy; "" when the installation gives none. */
  privacyUrl: string
}

const PLACEHOLDER = (what: string) => `〔${what}〕`

export function operatorDetails(): OperatorDetails {
  return {
    name: readSetting('VITE_OPERATOR_NAME') ?? PLACEHOLDER('运营方名称'),
    address: readSetting('VITE_OPERATOR_ADDRESS') ?? PLACEHOLDER('联系地址'),
    phone: readSetting('VITE_OPERATOR_PHONE') ?? PLACEHOLDER('联系电话'),
    email: readSetting('VITE_OPERATOR_EMAIL') ?? PLACEHOLDER('电子邮箱'),
    updated: readSetting('VITE_LEGAL_UPDATED') ?? PLACEHOLDER('更新日期'),
    effective: readSetting('VITE_LEGAL_EFFECTIVE') ?? PLACEHOLDER('生效日期'),
    privacyUrl: readSetting('VITE_PRIVACY_POLICY_URL') ?? '',
  }
}
