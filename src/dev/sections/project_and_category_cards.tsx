/*
 * Draws a bar of main categories, a compact bar for the selected one's children, a fixed pair of
 * extra category cards, and project cards loaded on mount. Two pieces of state drive the bars: the
 * selected category and the selected child, which change together when a main category is tapped.
 * Tapping a project card opens its details by id.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { CategoryCardWidget } from '@/components/views/category_card_widget';
import { ProjectItemWidget } from '@/components/views/project_item_widget';
import { CategoryModel } from '@/core/models/category_model';
import type { ProjectModel } from '@/core/models/project_model';
import { loadProjects, requestedIds } from '@/dev/support/seeded_records';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';

/**
 * Fixed numbers looked up by category type; a type with no entry here passes undefined as its
 * count. The values include 0 and 1 as well as larger counts.
 */
const COUNTS: Record<string, number> = {
  offer: 12,
  request: 0,
  auction: 3,
  real_estate_properties: 1,
  single_offer: 9,
  projects: 3,
};

/** Category bars (main and compact) and project cards over seeded projects. */
export default function ProjectAndCategoryCardsSection() {
  useWatch(profileController);
  // Built once and kept, because the selected card is found by object identity. A new list on each
  // render would match neither selected nor sub.
  const [categories] = useState(() => CategoryModel.getMyAdsCategories());
  const [selected, setSelected] = useState(categories[0]);
  // Needs at least one category to exist. A first category without children leaves this undefined,
  // and the compact bar is then not drawn.
  const [sub, setSub] = useState(categories[0].children[0]);
  const [projects, setProjects] = useState<ProjectModel[]>([]);
  useEffect(() => {
    // The default ids apply only when no projects key was given; an explicit empty list stays
    // empty and shows no project cards.
    const ids = requestedIds().projects ?? [1, 2, 3, 4];
    void loadProjects(ids).then(setProjects);
  }, []);
  return (
    <div
      data-testid="dev_project_and_category_cards"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', paddingTop: 8 }}>
        {categories.map((c) => (
          <CategoryCardWidget
            key={c.type}
            category={c}
            selected={c === selected}
            count={COUNTS[c.type]}
            onTap={() => {
              setSelected(c);
              // The old child belongs to the previous category, so without this reset no card in
              // the new compact bar would be marked as selected.
              setSub(c.children[0]);
            }}
          />
        ))}
      </div>
      {selected.children.length > 0 ? (
        <div style={{ display: 'flex', paddingTop: 8 }}>
          {selected.children.map((c) => (
            <CategoryCardWidget
              key={c.type}
              category={c}
              selected={c === sub}
              count={COUNTS[c.type]}
              onTap={() => setSub(c)}
              compact
            />
          ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', paddingTop: 8 }}>
        {[
          new CategoryModel('all', undefined, [], '#000000'),
          new CategoryModel('advertise_ads', undefined, [], '#FFE666'),
        ].map((c, i) => (
          <CategoryCardWidget key={c.type} category={c} selected={i === 0} count={i} onTap={() => {}} />
        ))}
      </div>
      {projects.map((p) => (
        <ButtonBase
          key={p.id}
          component="div"
          onClick={() => void AppFeatures.get(GlobalRoutesFeature).showProjectDetailsById(p.id ?? 0)}
          sx={{ display: 'block', borderRadius: '8px', maxWidth: '100%', alignSelf: 'center' }}
        >
          <ProjectItemWidget project={p} />
        </ButtonBase>
      ))}
    </div>
  );
}
