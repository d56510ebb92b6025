/*
 * Shows the shared placeholder page under the dashboard title key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function DashboardPage() {
  return <PlaceholderPage titleKey="dashboard:title" />;
}
