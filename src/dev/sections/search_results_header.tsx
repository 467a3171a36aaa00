import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { showAdsSortSheet } from '@/features/home/widgets/ads_sort_widget';
import { SearchResultsHeader } from '@/features/home/widgets/search_results_header';

/** The list's results header and its sort sheet over the home tab's own search. */
export default function SearchResultsHeaderSection() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SearchResultsHeader />
      <KavoPrimaryButton testId="open_sort" label="sort" onPressed={() => void showAdsSortSheet()} />
    </div>
  );
}
