/** Every processing bill form by its kind: the view its page draws over the bill road. */
import type { ProcessingKindName } from '@/common/bills/kinds'
import type { BillFormView } from '@/common/bills/formView'
import { ASSEMBLE_FORM_VIEW, CONSUME_FORM_VIEW, DEFECT_FORM_VIEW, DISASSEMBLE_FORM_VIEW, OUTPUT_FORM_VIEW } from './forms'
import { SPLIT_PACK_FORM_VIEW } from './splitPack'

export const PROCESSING_FORM_VIEWS: Readonly<Record<ProcessingKindName, BillFormView>> = Object.freeze({
  output: OUTPUT_FORM_VIEW,
  defect: DEFECT_FORM_VIEW,
  consume: CONSUME_FORM_VIEW,
  assemble: ASSEMBLE_FORM_VIEW,
  disassemble: DISASSEMBLE_FORM_VIEW,
  splitPack: SPLIT_PACK_FORM_VIEW,
})
