import { PlaceholderPage } from '../ui/PlaceholderPage';

export function SecuritySettingsPage() {
  return <PlaceholderPage titleKey="auth:security.title" />;
}
