import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MarkdownPreview } from '../ui/MarkdownPreview';
import { SectionCard } from '../ui/SectionCard';

export type EditorTab = 'edit' | 'preview';

export interface DocumentEditorTabsProps {
  tab: EditorTab;
  onTabChange: (tab: EditorTab) => void;
  /** The language the text is written in. */
  lang: string;
  content: string;
  /** The edit tab's field. */
  children: ReactNode;
}

const editorTabs: readonly EditorTab[] = ['edit', 'preview'];

/**
 * The Markdown field's look: monospaced, with the kit's padding moved from the frame into the text
 * area, so the area reaches the frame whose colour marks keyboard focus.
 */
export const markdownFieldSx = {
  '& .MuiInputBase-multiline': { padding: '4px' },
  '& textarea': { padding: '12.5px 10px', fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' },
} as const;

/** The Markdown field and its read-only preview, one tab at a time; the preview renders only while shown. */
export function DocumentEditorTabs({ tab, onTabChange, lang, content, children }: DocumentEditorTabsProps) {
  const { t } = useTranslation('reviews');
  const baseId = useId();
  const tabId = (which: EditorTab) => `${baseId}-${which}`;
  const panelId = `${baseId}-panel`;
  return (
    <SectionCard bodyClassName="flex flex-col gap-4">
      <Tabs
        value={tab}
        onChange={(_, chosen: EditorTab) => onTabChange(chosen)}
        aria-label={t('documents.editorTabs')}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        {editorTabs.map((which) => (
          <Tab key={which} value={which} id={tabId(which)} aria-controls={panelId} label={t(`documents.${which}`)} />
        ))}
      </Tabs>
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(tab)} lang={tab === 'preview' ? lang : undefined}>
        {tab === 'edit' ? (
          children
        ) : content.trim() === '' ? (
          <p className="m-0 text-muted">{t('documents.emptyPreview')}</p>
        ) : (
          <MarkdownPreview content={content} />
        )}
      </div>
    </SectionCard>
  );
}
