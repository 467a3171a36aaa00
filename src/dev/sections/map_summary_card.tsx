/*
 * Loads listings and requested projects together and draws a summary card for each record that
 * MapCardContent can describe. Closing a card only hides it in this section's state; the record
 * stays in the list.
 */
import { useEffect, useState } from 'react';
import { loadListings, loadProjects, requestedIds } from '@/dev/support/seeded_records';
import { MapCardContent } from '@/features/home/widgets/map_card_content';
import { MapSummaryCardView } from '@/features/home/widgets/map_summary_card';

/** The map's summary card over seeded listings, then any projects asked for; its details button opens the record. */
export default function MapSummaryCardSection() {
  const [records, setRecords] = useState<readonly object[] | undefined>(undefined);
  // Holds positions in records, which works because the list is set once and keeps its order. Each
  // close builds a new Set, since React skips a state update that returns the same object.
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    // Waiting for both loads keeps listings ahead of projects and sets data-ready only when
    // everything is in.
    void Promise.all([loadListings(), loadProjects(requestedIds().projects ?? [])]).then(([ads, projects]) =>
      setRecords([...ads, ...projects]),
    );
  }, []);
  return (
    <div
      data-testid="dev_map_summary_cards"
      data-ready={records !== undefined}
      style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {(records ?? []).map((record, i) => {
        const content = MapCardContent.of(record);
        if (!content || closed.has(i)) return null;
        return (
          <MapSummaryCardView
            // biome-ignore lint/suspicious/noArrayIndexKey: the gallery's list never reorders
            key={i}
            content={content}
            recordKey={record}
            onClose={() => setClosed((s) => new Set([...s, i]))}
          />
        );
      })}
    </div>
  );
}
