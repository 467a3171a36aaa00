/*
 * Draws one project as a card with a picture, four lines of text and, for a project with a licence
 * number, a heart. The exported widget only adds a key made from the project id, which makes React
 * build a new card when the id changes, and the inner card draws from the model it is given. A tap
 * on the heart goes to the favourites controller with the project id and the model type; the card
 * keeps no state of its own.
 */
import { useRead } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { App } from '@/core/app';
import { ModelTypes } from '@/core/constants/model_types';
import type { ProjectModel } from '@/core/models/project_model';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { AssetIcon } from './asset_icon';
import { FromToText } from './from_to_text';
import { ItemFavIcon } from './item_fav_icon';
import { NetworkImage } from './network_image';

/**
 * Serves twice: in place of a logo when the project has none, and as the placeholder handed to the
 * network image. Its 100 by 120 size matches the picture box, so the text beside it does not shift
 * when the logo takes over.
 */
function ProjectDrawing() {
  return <AssetIcon name="building2-fill.svg" width={100} height={120} style={{ objectFit: 'cover' }} />;
}

/** The list card of a project; the list wraps it in the tap area that opens the project. */
export function ProjectItemWidget({ project, testId }: { project: ProjectModel; testId?: string }) {
  // Another project starts over, its heart included.
  return <ProjectCard key={project.id ?? 'none'} project={project} testId={testId} />;
}

/**
 * The card asks for the screen width less 32, capped at its parent's width: a 390 wide screen
 * gives 358. The text column needs minWidth 0, because a flex child otherwise does not shrink
 * below its content and the ellipsis on the title and address would not show.
 */
function ProjectCard({ project, testId }: { project: ProjectModel; testId?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const favourites = useRead(myFavouritesController);
  // Compares with undefined and null only, so an empty string still counts as a licence number
  // here.
  const hasLicence = project.licenseNumber !== undefined && project.licenseNumber !== null;
  return (
    <div
      data-testid={testId ?? 'project_item_widget'}
      data-project-id={project.id}
      style={{
        width: App.screen.width - 32,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: AppColors.semanticBlue,
        borderRadius: 8,
        paddingInline: 6,
        overflow: 'hidden',
        fontFamily,
      }}
    >
      <div style={{ height: 120, background: c.cardBackground, display: 'flex', alignItems: 'flex-start' }}>
        <div data-testid="project_item_picture" style={{ width: 100, height: 120, flexShrink: 0, overflow: 'hidden' }}>
          {project.developerLogo ? (
            <NetworkImage src={project.developerLogo} fit="cover" placeholder={<ProjectDrawing />} />
          ) : (
            <ProjectDrawing />
          )}
        </div>
        <div style={{ width: 12, flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 120,
            boxSizing: 'border-box',
            paddingBlock: 16,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <AssetIcon name="camera-video.svg" width={12} height={9} />
            <AssetIcon name="clock.png" width={12} />
            <span style={{ fontSize: 10, fontWeight: 400, color: c.baseBlack }}>{project.updatedAtText ?? ''}</span>
          </span>
          <span
            data-testid="project_item_title"
            style={{ fontSize: 14, fontWeight: 600, color: c.baseBlack, maxWidth: '100%', ...oneLineEllipsis }}
          >
            {`${t('projcetx')} ${project.concatenatedTitle}`}
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <AssetIcon name="pro_building.svg" width={14} color={c.iconBackground} />
            <FromToText to={project.productsCount ?? ''} unit={t('realestate_product')} fontSize={12} />
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', minWidth: 0 }}>
            <AssetIcon name="location_pin.svg" width={12} />
            <span style={{ fontSize: 10, color: c.deepGrey, ...oneLineEllipsis }}>
              {project.locationInfo.address ?? ''}
            </span>
          </span>
        </div>
        {hasLicence ? (
          <span style={{ padding: 8, display: 'inline-flex', flexShrink: 0 }}>
            <ItemFavIcon
              initialFav={project.authIsFavourite}
              onTap={() => favourites.toggleFav(project.id ?? 0, ModelTypes.project)}
            />
          </span>
        ) : null}
      </div>
    </div>
  );
}
