import { useEffect } from 'react';
import { ApplinkUtils } from '../../../app/utils/applinks_util';
import { PlaceholderPage } from '../../../component/views/placeholder_page';

/** The home tab; the map and list arrive with the search work. */
export function HomePage() {
  // Links are handled only once the shell is shown.
  useEffect(() => {
    const t = setTimeout(() => ApplinkUtils.initAppLinks(), 1000);
    return () => clearTimeout(t);
  }, []);
  return <PlaceholderPage titleKey="nav_home" testId="home_page" />;
}
