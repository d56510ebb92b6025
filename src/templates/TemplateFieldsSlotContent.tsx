import type { WorkRecord } from '../records/types';
import { TemplateFieldsEditor, type TemplateFieldsEditorProps } from './TemplateFieldsEditor';
import { TemplateFieldsView } from './TemplateFieldsView';

export type TemplateFieldsSlotProps =
  { mode: 'view'; record: WorkRecord; disabled?: boolean; onRecordChanged?: (record: WorkRecord) => void } | TemplateFieldsEditorProps;

/** The record slot of templates, loaded with its own chunk: the choice and fields in the record form, the saved values in the record view. */
export function TemplateFieldsSlotContent(props: TemplateFieldsSlotProps) {
  if (props.mode === 'view') return <TemplateFieldsView record={props.record} />;
  return <TemplateFieldsEditor {...props} />;
}
