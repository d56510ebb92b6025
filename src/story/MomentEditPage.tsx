import { PlaceholderPage } from '../ui/PlaceholderPage';

export function MomentEditPage() {
  return <PlaceholderPage titleKey="common:navigation.story" />;
}
