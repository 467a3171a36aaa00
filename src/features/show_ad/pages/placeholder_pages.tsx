import { RecordPlaceholderPage } from '../../../component/views/record_placeholder_page';
import type { ProjectModel } from '../../../core/models/project_model';

export { AdDetailsPage } from './ad_details_page';

// The other details screens arrive with their own work; until then each shows what it was opened with.

export function ProjectDetailsPage({ project }: { project: ProjectModel }) {
  return (
    <RecordPlaceholderPage
      titleKey="project_details"
      recordTitle={project.projectName}
      recordId={project.id}
      testId="project_details_page"
    />
  );
}

export function ShowProjectAdsPage({ project }: { project: ProjectModel }) {
  return (
    <RecordPlaceholderPage
      titleKey="ads"
      recordTitle={project.projectName}
      recordId={project.id}
      testId="project_ads_page"
    />
  );
}
