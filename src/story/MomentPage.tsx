import { PlaceholderPage } from '../ui/PlaceholderPage';

export function MomentPage() {
  return <PlaceholderPage titleKey="common:navigation.story" />;
}
