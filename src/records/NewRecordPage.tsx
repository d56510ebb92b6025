import { PlaceholderPage } from '../ui/PlaceholderPage';

export function NewRecordPage() {
  return <PlaceholderPage titleKey="records:new.title" />;
}
